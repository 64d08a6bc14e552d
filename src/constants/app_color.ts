/** One stop of a gradient: a colour, its opacity and its position from 0 (start) to 1 (end). */
export interface GradientStop {
  offset: number;
  color: string;
  opacity: number;
}

const primaryColor = '#003B95';

// Primary shades of Material swatches.
const MATERIAL_ORANGE = '#FF9800';
const MATERIAL_GREEN = '#4CAF50';
const MATERIAL_RED = '#F44336';
const MATERIAL_GREY = '#9E9E9E';

// Stops are spread evenly from left to right, as a gradient of plain colours is.
const gradientOpacities = [1.0, 0.8, 0.5, 0.6, 0.72];

export const AppColor = {
  primaryColor,
  secondaryColor: '#FFC107',
  primaryButtonGradiant: gradientOpacities.map((opacity, index): GradientStop => ({
    offset: index / (gradientOpacities.length - 1),
    color: primaryColor,
    opacity,
  })) as readonly GradientStop[],
  white: '#FFFFFF',
  black: '#000000',
  /** The primary shade of the Material green swatch. */
  green: MATERIAL_GREEN,
  /** The primary shade of the Material red swatch. */
  red: MATERIAL_RED,
  grey: '#D9D9D9',
  textGrey: '#838383',
  textFieldBGColor: '#F6F8FA',
  lightgrey: '#FBFBFB',
  bgContainer: '#F3F3F3',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  greyColor300: '#E0E0E0',

  /** The colour of an order status: the first word it contains decides, case aside. */
  orderStatusColor(status: string): string {
    const lower = status.toLowerCase();
    for (const [word, colour] of ORDER_STATUS_COLOURS) if (lower.includes(word)) return colour;
    return primaryColor;
  },

  /** A settlement request's status colour; the whole lower-cased text decides. */
  getStatusColor(status: string): string {
    return SETTLEMENT_STATUS_COLOURS.get(status.toLowerCase()) ?? MATERIAL_GREY;
  },

  /** A wallet transaction's direction colour; the whole lower-cased type decides. */
  debitCreditColor(type: string): string {
    const lower = type.toLowerCase();
    if (lower === 'debit') return MATERIAL_RED;
    if (lower === 'credit') return MATERIAL_GREEN;
    return primaryColor;
  },
} as const;

const SETTLEMENT_STATUS_COLOURS: ReadonlyMap<string, string> = new Map([
  ['pending', MATERIAL_ORANGE],
  ['inprogress', MATERIAL_ORANGE],
  ['completed', MATERIAL_GREEN],
  ['delivered', MATERIAL_GREEN],
  ['settled', MATERIAL_GREEN],
  ['cancelled', MATERIAL_RED],
  ['reject', MATERIAL_RED],
]);

const ORDER_STATUS_COLOURS: readonly (readonly [string, string])[] = [
  ['pending', '#FFAB40'],
  ['accept', primaryColor],
  ['reject', MATERIAL_RED],
  ['cancel', MATERIAL_RED],
  ['complete', MATERIAL_GREEN],
  ['delivered', MATERIAL_GREEN],
];

/**
 * `color` ('#RGB', '#RRGGBB' or '#RRGGBBAA') with its alpha replaced by `opacity` (0 to 1), as
 * an 'rgba(...)' text.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (!hex) throw new Error(`Not a hex colour: ${color}`);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
