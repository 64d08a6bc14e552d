// The PNG writer of the picture generators, scripts/make_assets.ts and
// sandbox/tools/draw_pictures.ts: it stands below both.
import { crc32, deflateSync } from 'node:zlib';

/** 8-bit pixels, row by row: RGB (3 channels) or straight RGBA (4). */
export interface PngImage {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A non-interlaced PNG with one filter on every row: "none", or "up", which shrinks pictures
 * made of flat areas. The generated files are committed, so the same pixels must keep giving
 * the same bytes.
 */
export function encodePng(image: PngImage, filter: 'none' | 'up' = 'none'): Buffer {
  const { width, height, channels, data } = image;
  if (data.length !== width * channels * height)
    throw new Error('PNG pixels do not match the size');
  return encode(width, height, channels, channels === 4 ? 6 : 2, data, filter, []);
}

/** 8-bit palette indices, row by row, and the palette's straight RGBA colours (at most 256). */
export interface IndexedPngImage {
  width: number;
  height: number;
  palette: readonly (readonly [number, number, number, number])[];
  indices: Uint8Array;
}

/**
 * A palette PNG: a picture of a few colours and their blends (the brand's blue and white)
 * weighs a fraction of its RGBA form. The palette's alphas go in a tRNS chunk.
 */
export function encodeIndexedPng(image: IndexedPngImage, filter: 'none' | 'up' = 'none'): Buffer {
  const { width, height, palette, indices } = image;
  if (indices.length !== width * height) throw new Error('PNG pixels do not match the size');
  if (palette.length === 0 || palette.length > 256)
    throw new Error('A PNG palette holds 1–256 colours');
  if (indices.some((index) => index >= palette.length)) throw new Error('A pixel past the palette');
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const trns = Buffer.from(palette.map(([, , , a]) => a));
  return encode(width, height, 1, 3, indices, filter, [
    chunk('PLTE', plte),
    ...(trns.some((a) => a !== 255) ? [chunk('tRNS', trns)] : []),
  ]);
}

function encode(
  width: number,
  height: number,
  channels: number,
  colourType: number,
  data: Uint8Array,
  filter: 'none' | 'up',
  before: Buffer[],
): Buffer {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    if (filter === 'none') {
      raw.set(data.subarray(y * stride, (y + 1) * stride), at + 1);
      continue;
    }
    raw[at] = 2;
    for (let x = 0; x < stride; x++) {
      const above = y > 0 ? data[(y - 1) * stride + x] : 0;
      raw[at + 1 + x] = (data[y * stride + x] - above) & 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...before,
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}
