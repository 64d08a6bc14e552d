/**
 * Every icon the app draws: its Material Icons name and code point. The icon font is cut to
 * these glyphs (`npx tsx scripts/subset_fonts.ts`): add a name here, then run the script.
 */
export const ICON_GLYPHS = {
  'account-balance': 0xe84f,
  add: 0xe145,
  'add-photo-alternate': 0xe43e,
  'arrow-forward-ios': 0xe5e1,
  'calendar-today': 0xe935,
  'check-circle': 0xe86c,
  close: 0xe5cd,
  delete: 0xe872,
  description: 0xe873,
  edit: 0xe3c9,
  error: 0xe000,
  map: 0xe55b,
  'north-east': 0xf1e1,
  'qr-code': 0xef6b,
  search: 0xe8b6,
  'south-west': 0xf1e5,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
