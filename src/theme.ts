import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { COLOR_SCHEME, SEED_COLOR } from './constants/color_scheme';
import { AppFonts } from './constants/fonts';

export { SEED_COLOR };

/**
 * The app's one theme (it has no dark theme of its own): the Material 3 light scheme of the
 * seed colour, precomputed by scripts/make_color_scheme.ts, and Ubuntu text.
 */
export const appTheme = {
  colors: COLOR_SCHEME,
  fontFamily: AppFonts.regular,
} as const;

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  // The seed's deep purple on purpose, though the screens draw in AppColor.primaryColor's blue.
  colors: {
    ...NavigationLight.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
  },
  fonts: {
    regular: { fontFamily: AppFonts.regular, fontWeight: 'normal' },
    medium: { fontFamily: AppFonts.medium, fontWeight: 'normal' },
    bold: { fontFamily: AppFonts.bold, fontWeight: 'normal' },
    heavy: { fontFamily: AppFonts.bold, fontWeight: 'normal' },
  },
};
