import { launchUrl } from '../platform/maps_launcher';

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

function percent(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * Form encoding of a query value: a blank becomes "+", letters, digits and "-._~" stay, the rest
 * is percent-encoded UTF-8. (encodeURIComponent keeps "!'()*" and throws on lone surrogates.)
 */
function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else {
      let codePoint = char.codePointAt(0)!;
      // A lone surrogate has no UTF-8 form: it goes as the replacement character.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
      out += utf8Bytes(codePoint).map(percent).join('');
    }
  }
  return out;
}

export class UrlHelpers {
  /** A "geo" URI that makes the maps application search for `address`. */
  static createQueryUri(address: string): string {
    // An empty value leaves the key alone, without "=".
    const query = address === '' ? 'q' : `q=${encodeQueryComponent(address)}`;
    return `geo://0,0?${query}`;
  }

  /**
   * Opens `address` in the maps application; fails when nothing could open it. The error does
   * not name the address: it is a customer's, and errors end up in the log.
   */
  async openMap(address: string): Promise<void> {
    const uri = UrlHelpers.createQueryUri(address);
    if (!(await launchUrl(uri))) throw new Error('Could not launch the maps application');
  }
}
