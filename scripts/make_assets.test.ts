/*
 * Checks the indexed splash logo against the full-colour icon it is made from, then against the
 * file in the assets folder. A small PNG decoder turns the palette image back into RGBA so both
 * can be compared pixel by pixel. Importing the drawing script writes no files, since its main
 * runs only when it is started directly.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { appIcon, splashLogo } from './make_assets';

/** Straight RGBA of an 8-bit palette PNG whose rows are all filtered "none" or "up". */
function decodeIndexed(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const chunks = new Map<string, Buffer[]>();
  // Chunks start after the 8-byte signature. Each has 12 bytes around its data: length, type and
  // checksum, the last of which is skipped unchecked.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    // Image data may be split over several IDAT chunks, so the parts are kept in order and joined
    // before inflating.
    chunks.set(type, [...(chunks.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0];
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Depth 8, colour type 3 (palette), then the standard compression and filter methods and no
  // interlacing.
  assert.deepEqual([...header.subarray(8)], [8, 3, 0, 0, 0], 'an 8-bit palette PNG');
  const palette = chunks.get('PLTE')![0];
  const alpha = chunks.get('tRNS')?.[0] ?? Buffer.alloc(0);
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  const rgba = new Uint8Array(width * height * 4);
  // Holds the previous row's indices for the "up" filter, and starts as zeros, as PNG defines the
  // row above the first.
  const row = new Uint8Array(width);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)];
    assert.ok(filter === 0 || filter === 2, `row ${y}: filter ${filter}`);
    for (let x = 0; x < width; x++) {
      const value = raw[y * (width + 1) + 1 + x];
      // Sums wrap at a byte: 250 stored under a 10 gives 260 & 255 = 4.
      row[x] = filter === 2 ? (value + row[x]) & 255 : value;
      const i = row[x];
      rgba.set(
        [...palette.subarray(i * 3, i * 3 + 3), i < alpha.length ? alpha[i] : 255],
        (y * width + x) * 4,
      );
    }
  }
  return { width, height, rgba };
}

test("the browser's splash logo is the app icon at 512 px, within its palette's steps", () => {
  const logo = splashLogo();
  const { width, height, rgba } = decodeIndexed(logo);
  const icon = appIcon(512).rgba8();
  assert.deepEqual([width, height], [512, 512]);
  // 32 blends and 32 alphas: a step is 255 / 31, so a pixel is within half of one.
  let worst = 0;
  for (let i = 0; i < icon.length; i += 4) {
    // A see-through pixel's colour is not seen in proportion to its alpha.
    const weight = icon[i + 3] / 255;
    // A colour difference of 20 at alpha 51 counts as 20 × 0.2 = 4.
    for (let j = 0; j < 3; j++)
      worst = Math.max(worst, Math.abs(rgba[i + j] - icon[i + j]) * weight);
    worst = Math.max(worst, Math.abs(rgba[i + 3] - icon[i + 3]));
  }
  // The limit is about 5.1 levels of 255: half a step is 4.1, plus one.
  assert.ok(worst <= 255 / 31 / 2 + 1, `a pixel ${worst.toFixed(1)} away from the icon`);
  // The comparison is byte for byte, so a change to the drawing or the encoding means writing the
  // assets again.
  assert.ok(
    readFileSync(join(__dirname, '..', 'assets', 'images', 'splash_logo.png')).equals(logo),
    'the committed logo is what scripts/make_assets.ts draws',
  );
});
