import { Text, type TextProps } from 'react-native';

import { font, type AppFonts } from '../../constants/fonts';

/** The face and size sets that recur across the screens, by what they are used for. */
const TEXT_VARIANTS = {
  /** Running text, values, empty-list notes. */
  body: font('regular', 14),
  /** What stands out in a line: labels, names, amounts. */
  label: font('semiBold', 14),
  /** Section headings and title rows. */
  heading: font('semiBold', 15),
  /** Titles of sheets and bars, large amounts. */
  title: font('semiBold', 16),
  /** Secondary lines: addresses, dates, entries of a list. */
  detail: font('regular', 13),
  /** Small print: quantities, messages under an entry. */
  small: font('regular', 12),
  /** Labels of a smaller size: captions of pictures, statuses. */
  smallLabel: font('semiBold', 13),
  /** The smallest texts: details on cards, captions of small buttons. */
  caption: font('medium', 11),
};

export type TextVariant = keyof typeof TEXT_VARIANTS;

/** A named set, or a face (and size) of its own for a text unlike the others. */
type Look =
  | { variant: TextVariant; face?: never; size?: never }
  | { variant?: never; face: keyof typeof AppFonts; size?: number };

export type AppTextProps = TextProps & Look;

/**
 * A text in one of the app's faces. Everything else a text takes (colour and layout in `style`,
 * accessibility, line limits) passes through as it is.
 */
export function AppText({ variant, face, size, style, ...props }: AppTextProps) {
  const look = variant === undefined ? font(face, size) : TEXT_VARIANTS[variant];
  return <Text {...props} style={[look, style]} />;
}
