import { crc32 } from 'node:zlib';

/** Picture formats a phone gallery hands out. */
export interface PictureType {
  mime: string;
  ext: string;
}

export interface Picture extends PictureType {
  width: number;
  height: number;
}

/**
 * Tells the type by the signature and then reads the header on to the picture's size, so that a
 * file which only starts like a picture is refused. Gives null for anything else.
 */
export function readPicture(bytes: Buffer): Picture | null {
  const ascii = (offset: number, text: string) =>
    bytes.length >= offset + text.length &&
    bytes.toString('latin1', offset, offset + text.length) === text;

  let size: Size | null = null;
  let type: PictureType | null = null;
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    type = { mime: 'image/jpeg', ext: 'jpg' };
    size = jpegSize(bytes);
  } else if (ascii(0, '\x89PNG\r\n\x1a\n')) {
    type = { mime: 'image/png', ext: 'png' };
    size = pngSize(bytes);
  } else if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) {
    type = { mime: 'image/gif', ext: 'gif' };
    size = gifSize(bytes);
  } else if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    type = { mime: 'image/webp', ext: 'webp' };
    size = webpSize(bytes);
  } else if (ascii(4, 'ftyp')) {
    const brand = bytes.toString('latin1', 8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) {
      type = { mime: 'image/heic', ext: 'heic' };
    } else if (brand === 'avif') {
      type = { mime: 'image/avif', ext: 'avif' };
    }
    if (type) size = heifSize(bytes);
  }
  if (!type || !size || size.width <= 0 || size.height <= 0) return null;
  return { ...type, ...size };
}

interface Size {
  width: number;
  height: number;
}

/** The first frame header (SOF) after the segments before it, each of which has to fit. */
function jpegSize(bytes: Buffer): Size | null {
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    while (bytes[at] === 0xff && at + 1 < bytes.length) at++;
    const marker = bytes[at];
    at++;
    // Markers without a length: restart markers and TEM.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    // Anything below 0xC0 is not a marker; a scan or the end before a frame header is no picture.
    if (marker < 0xc0 || marker === 0xd8 || marker === 0xd9 || marker === 0xda) return null;
    if (at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8) return null;
      const components = bytes[at + 7];
      if (components < 1 || length !== 8 + 3 * components) return null;
      return { height: bytes.readUInt16BE(at + 3), width: bytes.readUInt16BE(at + 5) };
    }
    at += length;
  }
  return null;
}

/** IHDR, the first chunk, with its checksum. */
function pngSize(bytes: Buffer): Size | null {
  if (bytes.length < 33) return null;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  if (crc32(bytes.subarray(12, 29)) !== bytes.readUInt32BE(29)) return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width > 0x7fffffff || height > 0x7fffffff) return null;
  const depth = bytes[24];
  const colour = bytes[25];
  const depths: Record<number, number[]> = {
    0: [1, 2, 4, 8, 16],
    2: [8, 16],
    3: [1, 2, 4, 8],
    4: [8, 16],
    6: [8, 16],
  };
  if (!depths[colour]?.includes(depth)) return null;
  return { width, height };
}

/** The screen descriptor, then on past the colour table and extensions to the first image. */
function gifSize(bytes: Buffer): Size | null {
  if (bytes.length < 13) return null;
  const screen = { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  const packed = bytes[10];
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === 0x2c) {
      if (at + 10 > bytes.length) return null;
      const image = { width: bytes.readUInt16LE(at + 5), height: bytes.readUInt16LE(at + 7) };
      if (image.width === 0 || image.height === 0) return null;
      return screen.width && screen.height ? screen : image;
    }
    if (block !== 0x21) return null;
    at += 2;
    // Sub-blocks, each led by its length, up to an empty one.
    while (at < bytes.length && bytes[at] !== 0) at += bytes[at] + 1;
    if (at >= bytes.length) return null;
    at++;
  }
  return null;
}

/** The first chunk: lossy (VP8), lossless (VP8L) or extended (VP8X). */
function webpSize(bytes: Buffer): Size | null {
  if (bytes.length < 20 || 8 + bytes.readUInt32LE(4) > bytes.length) return null;
  const chunk = bytes.toString('latin1', 12, 16);
  const length = bytes.readUInt32LE(16);
  const data = 20;
  if (data + length > bytes.length) return null;
  if (chunk === 'VP8 ') {
    if (length < 10 || bytes[data + 3] !== 0x9d || bytes[data + 4] !== 0x01) return null;
    if (bytes[data + 5] !== 0x2a) return null;
    return {
      width: bytes.readUInt16LE(data + 6) & 0x3fff,
      height: bytes.readUInt16LE(data + 8) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    if (length < 5 || bytes[data] !== 0x2f) return null;
    const bits = bytes.readUInt32LE(data + 1);
    if (bits >>> 29 !== 0) return null;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    if (length < 10) return null;
    return { width: bytes.readUIntLE(data + 4, 3) + 1, height: bytes.readUIntLE(data + 7, 3) + 1 };
  }
  return null;
}

interface Box {
  type: string;
  start: number;
  end: number;
}

/** The boxes between start and end; null when one does not fit. */
function boxes(bytes: Buffer, start: number, end: number): Box[] | null {
  const found: Box[] = [];
  let at = start;
  while (at < end) {
    if (at + 8 > end) return null;
    let size = bytes.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) return null;
      size = Number(bytes.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return null;
    found.push({
      type: bytes.toString('latin1', at + 4, at + 8),
      start: at + header,
      end: at + size,
    });
    at += size;
  }
  return found;
}

/** HEIC and AVIF: the image spatial extent ("ispe") of the primary item, from "meta". */
function heifSize(bytes: Buffer): Size | null {
  const top = boxes(bytes, 0, bytes.length);
  if (!top || top[0]?.type !== 'ftyp') return null;
  const meta = top.find((box) => box.type === 'meta');
  // "meta", "pitm", "ipma" and "ispe" are full boxes: a version and flags lead their contents.
  const inMeta = meta && boxes(bytes, meta.start + 4, meta.end);
  const pitm = inMeta?.find((box) => box.type === 'pitm');
  const iprp = inMeta?.find((box) => box.type === 'iprp');
  const inIprp = iprp && boxes(bytes, iprp.start, iprp.end);
  const ipco = inIprp?.find((box) => box.type === 'ipco');
  const ipma = inIprp?.find((box) => box.type === 'ipma');
  const properties = ipco && boxes(bytes, ipco.start, ipco.end);
  if (!pitm || !ipma || !properties) return null;

  const reader = (box: Box) => {
    let at = box.start + 4;
    const take = (size: number) => {
      if (at + size > box.end) throw new RangeError('box too short');
      const value = bytes.readUIntBE(at, size);
      at += size;
      return value;
    };
    return { version: bytes[box.start], flags: bytes.readUIntBE(box.start + 1, 3), take };
  };
  try {
    const primary = reader(pitm);
    const item = primary.take(primary.version === 0 ? 2 : 4);
    const map = reader(ipma);
    for (let entries = map.take(4); entries > 0; entries--) {
      const id = map.take(map.version < 1 ? 2 : 4);
      const indices: number[] = [];
      for (let count = map.take(1); count > 0; count--) {
        indices.push(map.flags & 1 ? map.take(2) & 0x7fff : map.take(1) & 0x7f);
      }
      if (id !== item) continue;
      // Property indices count from 1.
      const ispe = indices.map((i) => properties[i - 1]).find((box) => box?.type === 'ispe');
      if (!ispe || ispe.end - ispe.start < 12) return null;
      return {
        width: bytes.readUInt32BE(ispe.start + 4),
        height: bytes.readUInt32BE(ispe.start + 8),
      };
    }
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
  return null;
}
