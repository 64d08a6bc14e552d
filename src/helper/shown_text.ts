/**
 * The most of a service's text a snackbar, a read-only line or a one-line field shows. Laying
 * out a whole megabyte of text keeps a phone busy for a minute; a few hundred characters is more
 * than any of them can show. Only for showing: what is sent back is the whole text.
 */
export const SHOWN_TEXT_LIMIT = 300;

/** `text` cut to `SHOWN_TEXT_LIMIT` characters, the last one "…", when it is longer. */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT - 1;
  // Never half of a character that takes two code units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + '…';
}
