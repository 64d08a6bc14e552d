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
  const stride = width * channels;
  if (data.length !== stride * height) throw new Error('PNG pixels do not match the size');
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
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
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
