/**
 * Which addresses a page may link to, embed or show. Worked out by hand: React Native's URL
 * class does not resolve relative addresses or give the scheme.
 */
import { isSafeAddress } from './safe_address';

// Besides web addresses, which follow the app's one rule for them.
const LINK_SCHEMES = new Set(['mailto', 'tel']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers drop these before reading an address, so "java\tscript:" is still javascript:.
const IGNORED = /[\u0000-\u0020\u007f]/g;

/** `address` made absolute against `base` (an address ending in "/"), with its scheme. */
function resolve(
  address: string | undefined,
  base: string,
): { href: string; scheme: string } | null {
  const cleaned = (address ?? '').replace(IGNORED, '');
  if (cleaned === '') return null;
  const own = SCHEME.exec(cleaned);
  if (own) return { href: cleaned, scheme: own[1].toLowerCase() };
  const baseScheme = SCHEME.exec(base)?.[1].toLowerCase() ?? 'https';
  if (cleaned.startsWith('//')) return { href: `${baseScheme}:${cleaned}`, scheme: baseScheme };
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  const href = cleaned.startsWith('/') ? origin + cleaned : base + cleaned;
  return { href, scheme: baseScheme };
}

/**
 * A link's address the phone may hand to another application: a safe web address, mailto or
 * tel; null for anything else (javascript:, intent:, plain http).
 */
export function linkTarget(address: string | undefined, base: string): string | null {
  const url = resolve(address, base);
  if (url === null) return null;
  return LINK_SCHEMES.has(url.scheme) || isSafeAddress(url.href, base) ? url.href : null;
}

/** An embedded page's, player's or picture's address: safe web addresses only. */
export function embedTarget(address: string | undefined, base: string): string | null {
  const url = resolve(address, base);
  return url && isSafeAddress(url.href, base) ? url.href : null;
}

/** Text safe inside a double-quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
