/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets */
import type { FontSource } from 'expo-font';

// The faces cut to what the app draws, as WOFF2 (scripts/subset_fonts.ts).
const Ubuntu_400Regular = require('../../assets/fonts/Ubuntu_400Regular.woff2');
const Ubuntu_500Medium = require('../../assets/fonts/Ubuntu_500Medium.woff2');
const Ubuntu_700Bold = require('../../assets/fonts/Ubuntu_700Bold.woff2');
const Poppins_500Medium = require('../../assets/fonts/Poppins_500Medium.woff2');
const SingleDay_400Regular = require('../../assets/fonts/SingleDay_400Regular.woff2');
const Ubuntu_700Bold_caption = require('../../assets/fonts/Ubuntu_700Bold_caption.woff2');

/** The icon font, cut to the glyphs of constants/icon_glyphs.ts. */
export const ICON_FONT = {
  family: 'AppIcons',
  source: require('../../assets/fonts/AppIcons.woff2') as number,
};

/** The faces the splash and the login screen draw: the first screen waits for these. */
export const firstScreenFonts: Record<string, FontSource> = {
  Ubuntu_400Regular,
  Ubuntu_500Medium,
  Ubuntu_700Bold,
};

/**
 * The face of the splash's caption, the bold one cut to its letters (a few KB of the whole face's
 * 37): the page's head fetches it beside the first script (read by scripts/build_web.ts); the
 * login's faces come with the rest of the app's code, not in the way of the first paint.
 */
export const splashFonts: Record<string, FontSource> = { Ubuntu_700Bold_caption };

/** The caption's family: a letter the cut face lacks comes from the whole one. */
export const SPLASH_CAPTION_FAMILY = 'Ubuntu_700Bold_caption, Ubuntu_700Bold';

/** Faces drawn only later (the home title, the QR view, the icons): loaded after the first screen. */
export const laterFonts: Record<string, FontSource> = {
  Poppins_500Medium,
  SingleDay_400Regular,
  [ICON_FONT.family]: ICON_FONT.source,
};
