import type { FontSource } from 'expo-font';

// The Android build embeds every face (expo-font's config plugin in app.config.ts): nothing
// is loaded at run time.
export const firstScreenFonts: Record<string, FontSource> = {};
export const laterFonts: Record<string, FontSource> = {};

/** The splash's caption: the embedded bold face (the browser draws it from a cut of its own). */
export const SPLASH_CAPTION_FAMILY = 'Ubuntu_700Bold';

/** The icon font, embedded like the text faces: the file is loaded only where it is not. */
export const ICON_FONT = {
  family: 'AppIcons',
  source: require('../../assets/fonts/AppIcons.ttf') as number,
};
