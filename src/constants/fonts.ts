import type { TextStyle } from 'react-native';

/**
 * The Ubuntu faces loaded at start-up. A custom family carries its own weight, so screens pick
 * the face rather than a `fontWeight`. Ubuntu has no 600: semi-bold texts use the bold face.
 */
export const AppFonts = {
  regular: 'Ubuntu_400Regular',
  medium: 'Ubuntu_500Medium',
  semiBold: 'Ubuntu_700Bold',
  bold: 'Ubuntu_700Bold',
  displayTitle: 'SingleDay_400Regular',
  poppinsMedium: 'Poppins_500Medium',
} as const;

export function font(face: keyof typeof AppFonts, size?: number): TextStyle {
  return size === undefined
    ? { fontFamily: AppFonts[face] }
    : { fontFamily: AppFonts[face], fontSize: size };
}
