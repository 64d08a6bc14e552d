import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { SingleDay_400Regular } from '@expo-google-fonts/single-day/400Regular';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import type { FontSource } from 'expo-font';

/** The faces the splash and the login screen draw: the first screen waits for these. */
export const firstScreenFonts: Record<string, FontSource> = {
  Ubuntu_400Regular,
  Ubuntu_500Medium,
  Ubuntu_700Bold,
};

/** Faces drawn only later (the home title, the QR view): loaded after the first screen. */
export const laterFonts: Record<string, FontSource> = {
  Poppins_500Medium,
  SingleDay_400Regular,
};
