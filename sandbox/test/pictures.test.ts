/*
 * Checks that readPicture names the type and pixel size of a picture from its bytes, and gives
 * null for bytes that merely begin like one. A single table of good samples feeds both tests: the
 * first expects their exact mime, width and height, the second cuts the same samples short and
 * adds near misses built by hand. The samples are read while the module loads, so a missing one
 * fails before any test runs.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { readPicture } from '../pictures';

// Tiny pictures made with ImageMagick, cwebp, heif-enc and avifenc.
const fixture = (name: string) => readFileSync(join(__dirname, 'pictures', name));
const PNG = readFileSync(join(__dirname, '..', 'public', 'images', 'products', 'milk.png'));

const PICTURES: [string, Buffer, string, number, number][] = [
  ['baseline JPEG', fixture('baseline.jpg'), 'image/jpeg', 3, 2],
  ['progressive JPEG', fixture('progressive.jpg'), 'image/jpeg', 5, 3],
  ['PNG', PNG, 'image/png', 240, 240],
  ['GIF', fixture('picture.gif'), 'image/gif', 3, 2],
  ['lossy WebP', fixture('lossy.webp'), 'image/webp', 3, 2],
  ['lossless WebP', fixture('lossless.webp'), 'image/webp', 3, 2],
  ['extended WebP', fixture('extended.webp'), 'image/webp', 5, 3],
  // Its primary item is a grid of 64 × 64 tiles: the grid's size counts.
  ['HEIC', fixture('picture.heic'), 'image/heic', 3, 2],
  ['AVIF', fixture('picture.avif'), 'image/avif', 3, 2],
];

/**
 * latin1 turns each character into one byte, so '\xff' stays the single byte 0xff; UTF-8 would
 * write two.
 */
const text = (value: string) => Buffer.from(value, 'latin1');

/**
 * Fills in the true body length, little-endian as RIFF wants it, so a refusal has to come from the
 * content and not from a wrong size.
 */
function riff(body: string): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32LE(body.length);
  return Buffer.concat([text('RIFF'), size, text(body)]);
}

describe('readPicture', () => {
  test('reads each accepted type to its size', () => {
    for (const [name, bytes, mime, width, height] of PICTURES) {
      const picture = readPicture(bytes);
      assert.deepEqual(
        picture && [picture.mime, picture.width, picture.height],
        [mime, width, height],
        name,
      );
    }
  });

  test('refuses a file that only starts like a picture', () => {
    // Buffer.from copies, so the flipped bit leaves the shared PNG intact. Byte 20 is the first
    // byte of the height (8 signature, 4 length, 4 type, 4 width), which the header checksum
    // covers.
    const pngWithBadChecksum = Buffer.from(PNG);
    pngWithBadChecksum[20] ^= 1;
    const cases: [string, Buffer][] = [
      ['a JPEG signature, then text', text('\xff\xd8\xff\xe0 this is not a picture at all')],
      ['a JPEG signature, then a marker that is not one', text('\xff\xd8\xffHello')],
      [
        'JPEG segments that fit, but no frame header',
        Buffer.concat([fixture('baseline.jpg').subarray(0, 20), text('\xff\xda\x00\x02')]),
      ],
      ['a PNG signature, then text', text('\x89PNG\r\n\x1a\nIHDR and then some text here')],
      ['a PNG whose header checksum is wrong', pngWithBadChecksum],
      ['a GIF signature, then text', text('GIF89aHello, this is only text.')],
      ['RIFF/WEBP, then text', riff('WEBPjust some words where a chunk belongs')],
      [
        'an ftyp box, then text',
        text('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic and then some words'),
      ],
      ['text', text('just text, no picture')],
      ['nothing', Buffer.alloc(0)],
    ];
    // Sixteen bytes of a PNG end just before its width.
    for (const [name, bytes] of PICTURES) cases.push([`${name}, cut short`, bytes.subarray(0, 16)]);
    for (const [name, bytes] of cases) assert.equal(readPicture(bytes), null, name);
  });
});
