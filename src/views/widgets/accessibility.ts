import type { ViewProps } from 'react-native';

/**
 * For a picture that says nothing the texts beside it do not (illustrations, an icon next to its
 * label): screen readers skip it, and on web it gets an empty alt text.
 */
export const decorative = {
  accessibilityLabel: '',
  accessible: false,
  importantForAccessibility: 'no',
} as const satisfies Partial<ViewProps>;

/**
 * Regions that screen-reader users jump between: the screen's bar, its content and the bottom
 * bar. Android carries them as roles; the web build turns them into header, main and nav.
 */
export const region = {
  header: { role: 'banner' },
  main: { role: 'main' },
  navigation: { role: 'navigation' },
} as const satisfies Record<string, Partial<ViewProps>>;
