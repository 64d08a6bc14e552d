// Draws the app's pictures and its notification sound. Pure Node, so anyone can
// regenerate them: `npx tsx scripts/make_assets.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodeIndexedPng, encodePng } from '../lib/png';

const ROOT = join(__dirname, '..');

// ---------------------------------------------------------------------------
// Shapes are signed distance functions (negative inside, in pixels) with a
// bounding box, so painting stays cheap on large canvases and edges come out
// anti-aliased without supersampling.

type Box = [number, number, number, number];
interface Shape {
  d: (x: number, y: number) => number;
  box: Box;
}
type Rgb = [number, number, number];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const rgb = (hex: number): Rgb => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];

const BLUE = rgb(0x003b95);
const BLUE_LIGHT = rgb(0xe8effa);
const BLUE_MID = rgb(0x8fa9d6);
const INK = rgb(0x212121);
const NAVY = rgb(0x1c2a47);
const WHITE = rgb(0xffffff);
const ORANGE = rgb(0xffa726);
const GREEN = rgb(0x2eb67d);

function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const m = Math.min(rx, ry);
  return {
    d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

function roundRect(cx: number, cy: number, hw: number, hh: number, r: number): Shape {
  return {
    d: (x, y) => {
      const qx = Math.abs(x - cx) - hw + r;
      const qy = Math.abs(y - cy) - hh + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [cx - hw, cy - hh, cx + hw, cy + hh],
  };
}

/** A stroke from a to b with round caps; w is the stroke width. */
function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const ex = bx - ax;
  const ey = by - ay;
  const ee = ex * ex + ey * ey || 1;
  const h = w / 2;
  return {
    d: (x, y) => {
      const t = clamp(((x - ax) * ex + (y - ay) * ey) / ee, 0, 1);
      return Math.hypot(x - ax - ex * t, y - ay - ey * t) - h;
    },
    box: [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
  };
}

/** Connected strokes through the given points. */
function polyline(pts: [number, number][], w: number): Shape {
  const parts = pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1], w));
  return union(...parts);
}

/**
 * A circular arc with round caps, from angle a0 to a1 in degrees, clockwise on
 * screen (0 = right, 90 = down).
 */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape {
  const s = (a0 * Math.PI) / 180;
  const span = ((a1 - a0) * Math.PI) / 180;
  const end = (a: number): [number, number] => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const [sx, sy] = end(s);
  const [ex, ey] = end(s + span);
  const h = w / 2;
  return {
    d: (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - s;
      a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - h;
      return Math.min(Math.hypot(x - sx, y - sy), Math.hypot(x - ex, y - ey)) - h;
    },
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  };
}

function polygon(pts: [number, number][]): Shape {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    d: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [ix, iy] = pts[i];
        const [jx, jy] = pts[j];
        const ex = jx - ix;
        const ey = jy - iy;
        const wx = x - ix;
        const wy = y - iy;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
        if (iy > y !== jy > y && x < ((jx - ix) * (y - iy)) / (jy - iy) + ix) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.d(x, y));
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/** Union with a rounded seam of radius k. */
function smoothUnion(a: Shape, b: Shape, k: number): Shape {
  return {
    d: (x, y) => {
      const da = a.d(x, y);
      const db = b.d(x, y);
      const h = clamp(0.5 + (0.5 * (db - da)) / k, 0, 1);
      return db + (da - db) * h - k * h * (1 - h);
    },
    box: union(a, b).box,
  };
}

function subtract(a: Shape, ...holes: Shape[]): Shape {
  const hole = union(...holes);
  return { d: (x, y) => Math.max(a.d(x, y), -hole.d(x, y)), box: a.box };
}

/** The outline of a filled shape, w wide, centred on its edge. */
function outline(s: Shape, w: number): Shape {
  const h = w / 2;
  const [x0, y0, x1, y1] = s.box;
  return { d: (x, y) => Math.abs(s.d(x, y)) - h, box: [x0 - h, y0 - h, x1 + h, y1 + h] };
}

function mirrorX(s: Shape, width: number): Shape {
  const [x0, y0, x1, y1] = s.box;
  return { d: (x, y) => s.d(width - x, y), box: [width - x1, y0, width - x0, y1] };
}

class Canvas {
  readonly px: Float32Array; // straight (not premultiplied) RGBA, 0..1

  constructor(
    readonly w: number,
    readonly h: number,
    bg?: Rgb,
  ) {
    this.px = new Float32Array(w * h * 4);
    if (bg) this.paint(roundRect(w / 2, h / 2, w, h, 0), bg);
  }

  paint(s: Shape, color: Rgb, opacity = 1): this {
    const x0 = clamp(Math.floor(s.box[0]) - 1, 0, this.w);
    const y0 = clamp(Math.floor(s.box[1]) - 1, 0, this.h);
    const x1 = clamp(Math.ceil(s.box[2]) + 1, 0, this.w);
    const y1 = clamp(Math.ceil(s.box[3]) + 1, 0, this.h);
    const [r, g, b] = color.map((c) => c / 255);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = clamp(0.5 - s.d(x + 0.5, y + 0.5), 0, 1) * opacity;
        if (a <= 0) continue;
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3] * (1 - a);
        const oa = a + da;
        this.px[i] = (r * a + this.px[i] * da) / oa;
        this.px[i + 1] = (g * a + this.px[i + 1] * da) / oa;
        this.px[i + 2] = (b * a + this.px[i + 2] * da) / oa;
        this.px[i + 3] = oa;
      }
    }
    return this;
  }

  rgba8(): Uint8Array {
    return Uint8Array.from(this.px, (v) => Math.round(clamp(v, 0, 1) * 255));
  }
}

// ---------------------------------------------------------------------------
// Encoders

function png(c: Canvas): Buffer {
  // Filter "up" shrinks the flat areas these pictures are made of.
  return encodePng({ width: c.w, height: c.h, channels: 4, data: c.rgba8() }, 'up');
}

/** GIF's variable-width LZW over 8-bit palette indices. */
function lzw(indices: Uint8Array): Buffer {
  const minSize = 8;
  const clear = 1 << minSize;
  const eoi = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let nbits = 0;
  let size = minSize + 1;
  const emit = (code: number) => {
    bits |= code << nbits;
    nbits += size;
    while (nbits >= 8) {
      out.push(bits & 255);
      bits >>>= 8;
      nbits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = eoi + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const hit = table.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minSize + 1;
    } else {
      table.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (nbits > 0) out.push(bits & 255);
  const blocks: number[] = [minSize];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** An endlessly looping GIF; every frame is mapped onto one 256-colour palette. */
function gif(
  frames: Canvas[],
  palette: Rgb[],
  toIndex: (r: number, g: number, b: number) => number,
  delayCs: number,
): Buffer {
  const { w, h } = frames[0];
  const u16 = (v: number) => [v & 255, v >> 8];
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(w), ...u16(h), 0xf7, 0, 0]), // global table of 256 entries
    Buffer.from(palette.flat()),
    Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]),
  ];
  for (const f of frames) {
    const px = f.rgba8();
    const idx = new Uint8Array(w * h);
    for (let i = 0; i < idx.length; i++) idx[i] = toIndex(px[i * 4], px[i * 4 + 1], px[i * 4 + 2]);
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, ...u16(delayCs), 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0]));
    parts.push(lzw(idx));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function wav(samples: Float32Array, rate: number): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((s, i) => out.writeInt16LE(Math.round(clamp(s, -1, 1) * 32767), 44 + i * 2));
  return out;
}

// ---------------------------------------------------------------------------
// Pictures

/** The brand mark (a map pin at the end of a dashed route) in a size×size box. */
function brandMark(size: number, ox = 0, oy = 0): Shape[] {
  const u = size / 1024;
  const P = (x: number, y: number): [number, number] => [ox + x * u, oy + y * u];
  const [hx, hy] = P(630, 340);
  const [tx, ty] = P(630, 720);
  const r = 170 * u;
  // The pin's sides are tangents from its tip to the head.
  const dist = ty - hy;
  const a = Math.acos(r / dist);
  const side = (sign: number): [number, number] => [
    hx + sign * r * Math.sin(a),
    hy + r * Math.cos(a),
  ];
  const body = union(circle(hx, hy, r), polygon([side(-1), [tx, ty], side(1), [hx, hy]]));
  const pin = subtract(body, circle(hx, hy, 68 * u));

  // Dashes along a cubic from the start ring towards the pin's tip.
  const c = [P(300, 560), P(290, 900), P(600, 900), P(630, 790)];
  const at = (t: number): [number, number] => {
    const m = 1 - t;
    const k = [m * m * m, 3 * m * m * t, 3 * m * t * t, t * t * t];
    return [0, 1].map((j) => k.reduce((s, kk, i) => s + kk * c[i][j], 0)) as [number, number];
  };
  const samples = Array.from({ length: 401 }, (_, i) => at(i / 400));
  const lengths = [0];
  for (let i = 1; i < samples.length; i++) {
    const [ax, ay] = samples[i - 1];
    const [bx, by] = samples[i];
    lengths.push(lengths[i - 1] + Math.hypot(bx - ax, by - ay));
  }
  const total = lengths[lengths.length - 1];
  const pointAt = (len: number) => samples[lengths.findIndex((l) => l >= len)] ?? samples[400];
  const w = 40 * u;
  const dash = 36 * u; // plus the round caps, so each dash shows as dash + w
  const gap = 58 * u;
  const dashes: Shape[] = [];
  for (let s = 130 * u; s + dash <= total; s += dash + gap) {
    const p = pointAt(s);
    const q = pointAt(s + dash);
    dashes.push(line(p[0], p[1], q[0], q[1], w));
  }
  const [sx, sy] = c[0];
  const ring = subtract(circle(sx, sy, 78 * u), circle(sx, sy, 36 * u));
  return [pin, ring, ...dashes];
}

function appIcon(size = 1024): Canvas {
  const c = new Canvas(size, size);
  const half = size / 2;
  c.paint(roundRect(half, half, half, half, (230 * size) / 1024), BLUE);
  for (const s of brandMark(size)) c.paint(s, WHITE);
  return c;
}

/**
 * The browser's splash logo: the app icon at 512 px (40 % of a phone-wide frame at up to 2.7
 * device pixels a point) in a palette of blue-to-white blends and blue's edge alphas, about a
 * sixth of its RGBA form. The splash is the page's largest picture, fetched beside the first
 * script on a slow network.
 */
function splashLogo(): Buffer {
  const c = appIcon(512);
  const levels = 32;
  const ramp = (from: Rgb, to: Rgb, t: number) =>
    from.map((f, j) => Math.round(f + (to[j] - f) * t)) as Rgb;
  const palette = [
    ...Array.from({ length: levels }, (_, i) => [...ramp(BLUE, WHITE, i / (levels - 1)), 255]),
    ...Array.from({ length: levels }, (_, i) => [...BLUE, Math.round((255 * i) / levels)]),
  ] as [number, number, number, number][];
  const px = c.rgba8();
  const indices = new Uint8Array(c.w * c.h);
  for (let i = 0; i < indices.length; i++) {
    const [r, g, b, a] = px.subarray(i * 4, i * 4 + 4);
    if (a === 255) {
      // Every opaque pixel lies between the blue and white: red alone tells where.
      indices[i] = Math.round(((r - BLUE[0]) / (255 - BLUE[0])) * (levels - 1));
    } else if (a === 0 || Math.max(...[r, g, b].map((v, j) => Math.abs(v - BLUE[j]))) <= 1) {
      // The rounded corners' edge: blue, see-through.
      indices[i] = levels + Math.min(levels - 1, Math.round((a * levels) / 255));
    } else {
      throw new Error(`splash logo: a see-through pixel that is not blue at ${i}`);
    }
  }
  return encodeIndexedPng({ width: c.w, height: c.h, palette, indices }, 'up');
}

/**
 * The adaptive launcher icon's foreground, also its monochrome layer (Android draws that one from
 * its alpha): the white mark on transparency, inside the circle 66 dp across in the middle of the
 * 108 dp layer that every launcher mask keeps. The blue behind it is the icon's background colour
 * (android.adaptiveIcon in app.config.ts).
 */
function adaptiveIcon(): Canvas {
  const size = 1024;
  const safeRadius = (size * 33) / 108;
  const [x0, y0, x1, y1] = union(...brandMark(size)).box;
  const scale = safeRadius / Math.hypot(x1 - x0, y1 - y0) / 0.5;
  const ox = size / 2 - ((x0 + x1) / 2) * scale;
  const oy = size / 2 - ((y0 + y1) / 2) * scale;
  const c = new Canvas(size, size);
  for (const s of brandMark(size * scale, ox, oy)) c.paint(s, WHITE);
  return c;
}

function notificationIcon(): Canvas {
  // Android draws small icons from their alpha only, so a white silhouette.
  const c = new Canvas(96, 96);
  for (const s of brandMark(120, -14, -10)) c.paint(s, WHITE);
  return c;
}

function spinnerFrames(): Canvas[] {
  const n = 12;
  return Array.from({ length: n }, (_, f) => {
    const c = new Canvas(200, 200, WHITE);
    for (let k = 0; k < n; k++) {
      const a = (k / n) * 2 * Math.PI - Math.PI / 2;
      const age = (f - k + n) % n; // 0 = the head of the sweep
      const x = (r: number) => 100 + r * Math.cos(a);
      const y = (r: number) => 100 + r * Math.sin(a);
      c.paint(line(x(44), y(44), x(72), y(72), 16), BLUE, Math.max(0.12, 1 - age / (n - 2)));
    }
    return c;
  });
}

// Stroke glyphs in a box of height h with the top-left corner at (x, y).
const glyphs: Record<string, (x: number, y: number, h: number, w: number) => Shape> = {
  '4': (x, y, h, w) =>
    union(
      polyline(
        [
          [x + 0.62 * h, y],
          [x, y + 0.66 * h],
          [x + 0.82 * h, y + 0.66 * h],
        ],
        w,
      ),
      line(x + 0.62 * h, y, x + 0.62 * h, y + h, w),
    ),
  '3': (x, y, h, w) =>
    union(
      arc(x + 0.38 * h, y + 0.26 * h, 0.26 * h, 200, 450, w),
      arc(x + 0.38 * h, y + 0.74 * h, 0.26 * h, 270, 520, w),
    ),
  H: (x, y, h, w) =>
    union(
      line(x, y, x, y + h, w),
      line(x + 0.62 * h, y, x + 0.62 * h, y + h, w),
      line(x, y + 0.5 * h, x + 0.62 * h, y + 0.5 * h, w),
    ),
  i: (x, y, h, w) => union(circle(x, y + 0.08 * h, w * 0.62), line(x, y + 0.46 * h, x, y + h, w)),
  '!': (x, y, h, w) => union(line(x, y, x, y + 0.66 * h, w), circle(x, y + h - w * 0.3, w * 0.62)),
};

function forbidden(): Canvas {
  const c = new Canvas(800, 500);
  c.paint(circle(400, 250, 235), BLUE_LIGHT);
  c.paint(ellipse(400, 420, 170, 18), BLUE_MID, 0.45);
  const top = 130;
  const h = 230;
  c.paint(glyphs['4'](92, top, h, 38), BLUE);
  c.paint(glyphs['3'](540, top, h, 38), BLUE);
  // The padlock stands in for the zero.
  c.paint(
    union(
      arc(400, 230, 62, 180, 360, 30),
      line(338, 230, 338, 280, 30),
      line(462, 230, 462, 280, 30),
    ),
    BLUE_MID,
  );
  c.paint(
    subtract(
      roundRect(400, 310, 88, 76, 22),
      union(circle(400, 296, 18), line(400, 300, 400, 340, 14)),
    ),
    BLUE,
  );
  for (const [x, y, r] of [
    [170, 90, 8],
    [650, 420, 10],
    [690, 110, 6],
    [110, 400, 6],
  ])
    c.paint(circle(x, y, r), ORANGE);
  return c;
}

function sparkle(x: number, y: number, r: number): Shape {
  return union(line(x - r, y, x + r, y, r * 0.45), line(x, y - r, x, y + r, r * 0.45));
}

function loginHi(): Canvas {
  const c = new Canvas(800, 400);
  c.paint(
    smoothUnion(
      roundRect(400, 180, 230, 130, 70),
      polygon([
        [285, 260],
        [370, 300],
        [245, 370],
      ]),
      24,
    ),
    BLUE,
  );
  const h = 150;
  const top = 105;
  const w = 34;
  c.paint(
    union(glyphs.H(300, top, h, w), glyphs.i(445, top, h, w), glyphs['!'](505, top, h, w)),
    WHITE,
  );
  c.paint(sparkle(650, 70, 22), ORANGE);
  c.paint(sparkle(130, 110, 16), BLUE_MID);
  c.paint(sparkle(690, 300, 14), BLUE_MID);
  c.paint(circle(110, 260, 10), ORANGE);
  c.paint(circle(705, 180, 8), ORANGE);
  return c;
}

function otpVerification(): Canvas {
  const c = new Canvas(400, 400);
  c.paint(circle(200, 205, 180), BLUE_LIGHT);
  c.paint(roundRect(200, 205, 100, 170, 30), NAVY);
  c.paint(roundRect(200, 210, 86, 150, 18), WHITE);
  c.paint(line(180, 48, 220, 48, 8), NAVY);
  // A message carrying the code, and the code boxes being filled in.
  c.paint(
    union(
      roundRect(200, 140, 62, 30, 14),
      polygon([
        [160, 162],
        [185, 166],
        [150, 186],
      ]),
    ),
    BLUE,
  );
  for (let i = 0; i < 4; i++) c.paint(circle(164 + i * 24, 140, 6.5), WHITE);
  for (let i = 0; i < 4; i++) {
    const x = 140 + i * 40;
    c.paint(outline(roundRect(x, 240, 15, 20, 6), 3), i === 3 ? BLUE : BLUE_MID);
    if (i < 3) c.paint(circle(x, 240, 6), NAVY);
    else c.paint(line(x, 230, x, 250, 3), BLUE);
  }
  c.paint(roundRect(200, 305, 60, 18, 18), BLUE);
  c.paint(circle(292, 78, 34), GREEN);
  c.paint(
    polyline(
      [
        [276, 79],
        [288, 91],
        [309, 68],
      ],
      9,
    ),
    WHITE,
  );
  return c;
}

// Line icons, 96×96, drawn in one dark colour so screens can tint them.
const S = 7; // stroke width
const icons: Record<string, () => Shape> = {
  Profile: () => union(outline(circle(48, 32, 15), S), arc(48, 86, 30, 195, 345, S)),
  Arrow_Right: () =>
    union(
      line(20, 48, 76, 48, S),
      polyline(
        [
          [56, 28],
          [76, 48],
          [56, 68],
        ],
        S,
      ),
    ),
  Arrow_Left: () => mirrorX(icons.Arrow_Right(), 96),
  Home: () =>
    union(
      polyline(
        [
          [14, 44],
          [48, 16],
          [82, 44],
        ],
        S,
      ),
      polyline(
        [
          [24, 38],
          [24, 80],
          [72, 80],
          [72, 38],
        ],
        S,
      ),
      polyline(
        [
          [40, 80],
          [40, 58],
          [56, 58],
          [56, 80],
        ],
        S,
      ),
    ),
  Wallet: () =>
    union(
      outline(roundRect(48, 52, 34, 26, 8), S),
      line(24, 22, 64, 14, S),
      line(64, 14, 70, 26, S),
      outline(roundRect(72, 52, 10, 8, 4), S * 0.8),
    ),
  Document: () =>
    union(
      outline(roundRect(48, 48, 26, 34, 8), S),
      line(36, 36, 60, 36, S),
      line(36, 50, 60, 50, S),
      line(36, 64, 50, 64, S),
    ),
  Calling: () => {
    // Handset: a curved grip with ear and mouth pads pointing inwards, and two sound waves.
    const [cx, cy, r] = [60, 36, 38];
    const pad = (deg: number) => {
      const a = (deg * Math.PI) / 180;
      const at = (k: number) => [cx + k * Math.cos(a), cy + k * Math.sin(a)] as const;
      const [ox, oy] = at(r);
      const [ix, iy] = at(r - 13);
      return line(ox, oy, ix, iy, 17);
    };
    return union(
      smoothUnion(arc(cx, cy, r, 100, 190, 11), union(pad(100), pad(190)), 4),
      arc(cx, cy, 12, 280, 350, S),
      arc(cx, cy, 25, 275, 355, S),
    );
  },
  Shield: () =>
    union(
      outline(
        polygon([
          [48, 12],
          [78, 24],
          [76, 50],
          [66, 70],
          [48, 84],
          [30, 70],
          [20, 50],
          [18, 24],
        ]),
        S,
      ),
      polyline(
        [
          [36, 48],
          [45, 57],
          [61, 40],
        ],
        S,
      ),
    ),
  Logout: () =>
    union(
      polyline(
        [
          [50, 18],
          [22, 18],
          [22, 78],
          [50, 78],
        ],
        S,
      ),
      line(40, 48, 80, 48, S),
      polyline(
        [
          [66, 34],
          [80, 48],
          [66, 62],
        ],
        S,
      ),
    ),
  Lock: () =>
    union(
      arc(48, 40, 16, 180, 360, S),
      line(32, 40, 32, 44, S),
      line(64, 40, 64, 44, S),
      outline(roundRect(48, 62, 28, 22, 8), S),
      line(48, 58, 48, 68, S),
    ),
};

function chime(rate: number): Float32Array {
  // Ding-dong: two bell-like notes (a fundamental with quieter partials), each
  // with a short attack so it never clicks, fading out well before the end.
  const seconds = 2;
  const out = new Float32Array(rate * seconds);
  const notes = [
    { at: 0, f: 659.25 }, // E5
    { at: 0.42, f: 523.25 }, // C5
  ];
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    let s = 0;
    for (const n of notes) {
      const u = t - n.at;
      if (u < 0) continue;
      const env = Math.min(1, u / 0.006) * Math.exp(-u * 2.6);
      s +=
        env *
        (Math.sin(2 * Math.PI * n.f * u) +
          0.35 * Math.sin(2 * Math.PI * 2 * n.f * u) * Math.exp(-u * 4) +
          0.15 * Math.sin(2 * Math.PI * 3.01 * n.f * u) * Math.exp(-u * 6));
    }
    const tail = Math.min(1, (seconds - t) / 0.25); // land exactly on silence
    out[i] = 0.42 * s * tail;
  }
  return out;
}

// ---------------------------------------------------------------------------

function write(rel: string, data: Buffer) {
  const path = join(ROOT, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${rel} (${data.length} bytes)`);
}

function main() {
  write('assets/images/app_icon.png', png(appIcon()));
  write('assets/images/splash_logo.png', splashLogo());
  write('assets/images/adaptive_icon.png', png(adaptiveIcon()));
  write('assets/images/notification_icon.png', png(notificationIcon()));
  write('assets/images/403.png', png(forbidden()));
  write('assets/images/login_hi.png', png(loginHi()));
  write('assets/images/otp_verification_enter_text.png', png(otpVerification()));

  const palette = Array.from(
    { length: 256 },
    (_, i) => WHITE.map((w, j) => Math.round(w + ((BLUE[j] - w) * i) / 255)) as Rgb,
  );
  // Every spinner pixel lies between white and the brand blue; red alone tells where.
  const toIndex = (r: number) => Math.round(((255 - r) / (255 - BLUE[0])) * 255);
  write('assets/images/loading.gif', gif(spinnerFrames(), palette, toIndex, 8));

  for (const [name, draw] of Object.entries(icons)) {
    write(`assets/icons/${name}.png`, png(new Canvas(96, 96).paint(draw(), INK)));
  }

  write('assets/sounds/ringtone.wav', wav(chime(22050), 22050));
}

if (require.main === module) main();

export { Canvas, appIcon, icons, png, splashLogo };
