import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import type { FontSource } from 'expo-font';

// Only the letters of the home title (scripts/subset_title_font.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SingleDay_400Regular = require('../../assets/fonts/SingleDay_400Regular.ttf');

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
