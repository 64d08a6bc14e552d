// Draws the sandbox's pictures (products, identity documents, the static page picture) so
// that every file it serves is the project's own. Pure Node:
//   npx tsx sandbox/tools/draw_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng } from '../../lib/png';

const OUT = join(__dirname, '..', 'public', 'images');

type Rgb = [number, number, number];
const hex = (value: number): Rgb => [(value >> 16) & 255, (value >> 8) & 255, value & 255];

/** Signed distance to a shape, negative inside; edges get one pixel of anti-aliasing. */
type Distance = (x: number, y: number) => number;

class Canvas {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Float32Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  fill(d: Distance, color: Rgb, alpha = 1, box?: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const left = Math.max(0, Math.floor(x0) - 1);
    const top = Math.max(0, Math.floor(y0) - 1);
    const right = Math.min(this.width, Math.ceil(x1) + 1);
    const bottom = Math.min(this.height, Math.ceil(y1) + 1);
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - d(x + 0.5, y + 0.5))) * alpha;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.pixels[i + c] += (color[c] - this.pixels[i + c]) * cover;
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.fill((x, y) => Math.hypot(x - cx, y - cy) - r, color, alpha, [
      cx - r,
      cy - r,
      cx + r,
      cy + r,
    ]);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    const m = Math.min(rx, ry);
    this.fill((x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m, color, alpha, [
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
    ]);
  }

  rect(x: number, y: number, w: number, h: number, r: number, color: Rgb, alpha = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const radius = Math.min(r, w / 2, h / 2);
    this.fill(
      (px, py) => {
        const qx = Math.abs(px - cx) - w / 2 + radius;
        const qy = Math.abs(py - cy) - h / 2 + radius;
        return (
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
        );
      },
      color,
      alpha,
      [x, y, x + w, y + h],
    );
  }

  /** A stroke from a to b with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, color: Rgb): void {
    const ex = bx - ax;
    const ey = by - ay;
    const ee = ex * ex + ey * ey || 1;
    const h = width / 2;
    this.fill(
      (x, y) => {
        const t = Math.min(1, Math.max(0, ((x - ax) * ex + (y - ay) * ey) / ee));
        return Math.hypot(x - ax - ex * t, y - ay - ey * t) - h;
      },
      color,
      1,
      [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
    );
  }

  /** Upper-case text in the 5×7 font below, `size` pixels per font dot. */
  text(text: string, x: number, y: number, size: number, color: Rgb): void {
    let cursor = x;
    for (const char of text.toUpperCase()) {
      const glyph = FONT[char] ?? FONT[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] === '#') this.rect(cursor + gx * size, y + gy * size, size, size, 0, color);
        }
      });
      cursor += 6 * size;
    }
  }

  png(): Buffer {
    const data = Uint8Array.from(this.pixels, (v) => Math.round(Math.min(255, Math.max(0, v))));
    return encodePng({ width: this.width, height: this.height, channels: 3, data });
  }
}

// prettier-ignore
const FONT: Record<string, string[]> = {
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  ':': ['.....', '..#..', '..#..', '.....', '..#..', '..#..', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
};

const WHITE = hex(0xffffff);
const INK = hex(0x212121);
const GREY = hex(0x9e9e9e);
const BLUE = hex(0x003b95);
const SAFFRON = hex(0xff9933);
const GREEN = hex(0x138808);

function save(path: string, canvas: Canvas): void {
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.png());
  console.log(`wrote ${path}`);
}

// ---------------------------------------------------------------------------
// Products, 240 × 240 on a tinted disc

function product(tint: number, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(240, 240, hex(0xfafafa));
  c.circle(120, 120, 104, hex(tint));
  c.ellipse(120, 196, 70, 10, INK, 0.12);
  draw(c);
  return c;
}

const PRODUCTS: Record<string, Canvas> = {
  milk: product(0xe3f2fd, (c) => {
    c.rect(88, 60, 64, 136, 18, WHITE);
    c.rect(100, 40, 40, 28, 6, hex(0x1e88e5));
    c.rect(88, 110, 64, 40, 0, hex(0x1e88e5));
    c.text('MILK', 97, 124, 2.2, WHITE);
  }),
  paneer: product(0xfff8e1, (c) => {
    for (const [x, y] of [
      [60, 118],
      [122, 118],
      [92, 70],
    ]) {
      c.rect(x, y, 58, 58, 6, hex(0xfff3c4));
      c.rect(x, y, 58, 14, 6, hex(0xffe8a0));
    }
  }),
  ghee: product(0xfff3e0, (c) => {
    c.rect(76, 78, 88, 116, 16, hex(0xffc107));
    c.rect(70, 58, 100, 28, 8, hex(0x8d6e63));
    c.rect(84, 118, 72, 40, 4, WHITE);
    c.text('GHEE', 96, 132, 2.2, hex(0xe65100));
  }),
  rice: product(0xf1f8e9, (c) => {
    c.rect(66, 74, 108, 122, 26, hex(0xd7ccc8));
    c.ellipse(120, 74, 38, 12, hex(0xbcaaa4));
    c.rect(112, 52, 16, 24, 4, hex(0x8d6e63));
    c.rect(66, 122, 108, 34, 0, hex(0x2e7d32));
    c.text('RICE', 96, 132, 2.2, WHITE);
  }),
  tea: product(0xefebe9, (c) => {
    c.ellipse(120, 186, 72, 14, WHITE);
    c.rect(72, 104, 96, 80, 26, hex(0xd84315));
    c.circle(170, 140, 20, hex(0xd84315));
    c.circle(170, 140, 10, hex(0xefebe9));
    c.ellipse(120, 108, 46, 10, hex(0x6d4c41));
    for (const x of [100, 120, 140]) c.line(x, 92, x + 6, 60, 5, hex(0xbdbdbd));
  }),
  eggs: product(0xfffde7, (c) => {
    c.rect(52, 140, 136, 44, 12, hex(0xa1887f));
    for (const x of [80, 120, 160]) c.ellipse(x, 128, 22, 30, hex(0xffe0b2));
  }),
  apples: product(0xffebee, (c) => {
    for (const [x, y] of [
      [92, 132],
      [150, 140],
    ]) {
      c.circle(x, y, 40, hex(0xd32f2f));
      c.circle(x - 14, y - 14, 10, WHITE, 0.35);
      c.line(x, y - 40, x + 4, y - 58, 5, hex(0x5d4037));
      c.ellipse(x + 16, y - 54, 14, 7, hex(0x43a047));
    }
  }),
  tomatoes: product(0xfce4ec, (c) => {
    for (const [x, y, r] of [
      [86, 136, 38],
      [152, 132, 42],
      [120, 92, 30],
    ]) {
      c.circle(x, y, r, hex(0xe53935));
      for (let k = 0; k < 5; k++) {
        const a = (k / 5) * Math.PI * 2;
        c.line(x, y - r + 6, x + Math.cos(a) * 12, y - r + 6 + Math.sin(a) * 8, 4, hex(0x2e7d32));
      }
    }
  }),
  coconut: product(0xe8f5e9, (c) => {
    c.circle(120, 136, 58, hex(0x7cb342));
    c.ellipse(120, 96, 30, 10, hex(0xf1f8e9));
    c.line(128, 98, 150, 40, 6, hex(0xec407a));
  }),
  bread: product(0xfbe9e7, (c) => {
    c.rect(56, 96, 128, 92, 20, hex(0xa1662f));
    c.circle(84, 104, 30, hex(0xa1662f));
    c.circle(120, 96, 34, hex(0xa1662f));
    c.circle(156, 104, 30, hex(0xa1662f));
    for (const x of [88, 120, 152]) c.line(x - 8, 118, x + 8, 104, 5, hex(0xd7a86e));
  }),
};

// ---------------------------------------------------------------------------
// Identity documents, 480 × 300

function card(background: number): Canvas {
  const c = new Canvas(480, 300, hex(0xeceff1));
  c.rect(8, 8, 464, 284, 18, hex(background));
  return c;
}

function tricolour(c: Canvas): void {
  c.rect(8, 8, 464, 16, 0, SAFFRON);
  c.rect(8, 24, 464, 10, 0, WHITE);
  c.rect(8, 34, 464, 16, 0, GREEN);
  c.rect(8, 8, 464, 16, 14, SAFFRON);
}

function portrait(c: Canvas, x: number, y: number, background: number): void {
  c.rect(x, y, 96, 116, 8, hex(0xcfd8dc));
  c.circle(x + 48, y + 42, 22, hex(0x78909c));
  c.ellipse(x + 48, y + 108, 38, 32, hex(0x78909c));
  // The shoulders end at the photo's edge.
  c.rect(x - 2, y + 116, 100, 26, 0, hex(background));
}

function aadhaarFront(name: string, birth: string, sex: string, number: string): Canvas {
  const c = card(0xffffff);
  tricolour(c);
  c.text('GOVERNMENT OF INDIA', 120, 60, 2.4, INK);
  portrait(c, 28, 94, 0xffffff);
  c.text(name, 144, 104, 2.4, INK);
  c.text(`DOB: ${birth}`, 144, 134, 2, INK);
  c.text(sex, 144, 158, 2, INK);
  c.text(number, 104, 232, 3.6, INK);
  c.rect(8, 274, 464, 18, 0, hex(0xd32f2f));
  c.rect(8, 278, 464, 14, 14, hex(0xd32f2f));
  return c;
}

function aadhaarBack(lines: string[], number: string): Canvas {
  const c = card(0xffffff);
  tricolour(c);
  c.text('ADDRESS:', 28, 66, 2.4, INK);
  lines.forEach((line, i) => c.text(line, 28, 94 + i * 24, 2, INK));
  // A made-up code block in the corner, with the three corner marks of a QR code.
  const [qx, qy, cell] = [376, 126, 8];
  for (let gy = 0; gy < 11; gy++) {
    for (let gx = 0; gx < 11; gx++) {
      if ((gx * 5 + gy * 3 + gx * gy) % 4 < 2)
        c.rect(qx + gx * cell, qy + gy * cell, cell, cell, 0, INK);
    }
  }
  for (const [mx, my] of [
    [0, 0],
    [8, 0],
    [0, 8],
  ]) {
    c.rect(qx + mx * cell, qy + my * cell, cell * 3, cell * 3, 0, INK);
    c.rect(qx + mx * cell + 3, qy + my * cell + 3, cell * 3 - 6, cell * 3 - 6, 0, WHITE);
    c.rect(qx + mx * cell + 7, qy + my * cell + 7, cell * 3 - 14, cell * 3 - 14, 0, INK);
  }
  c.text(number, 104, 232, 3.6, INK);
  return c;
}

function panCard(name: string, father: string, birth: string, pan: string): Canvas {
  const c = card(0xe1f5fe);
  c.text('INCOME TAX DEPARTMENT', 28, 26, 2, BLUE);
  c.text('GOVT. OF INDIA', 292, 26, 2, BLUE);
  c.rect(8, 50, 464, 2, 0, BLUE);
  c.text('PERMANENT ACCOUNT NUMBER', 28, 68, 2, INK);
  c.text(pan, 28, 90, 3.6, INK);
  c.text(name, 28, 144, 2.4, INK);
  c.text(father, 28, 172, 2, GREY);
  c.text(birth, 28, 198, 2, INK);
  portrait(c, 356, 120, 0xe1f5fe);
  c.line(40, 256, 70, 236, 3, BLUE);
  c.line(70, 236, 96, 258, 3, BLUE);
  c.line(96, 258, 140, 240, 3, BLUE);
  return c;
}

// ---------------------------------------------------------------------------
// The picture of the static pages: a rider on the road, 480 × 270

function delivery(): Canvas {
  const c = new Canvas(480, 270, hex(0xe8effa));
  c.circle(400, 60, 30, hex(0xffd54f));
  c.rect(0, 200, 480, 70, 0, hex(0x546e7a));
  for (let x = 10; x < 480; x += 70) c.rect(x, 232, 40, 6, 3, WHITE);
  c.circle(160, 196, 26, INK);
  c.circle(160, 196, 10, GREY);
  c.circle(320, 196, 26, INK);
  c.circle(320, 196, 10, GREY);
  c.rect(170, 150, 150, 34, 16, BLUE);
  c.line(300, 150, 330, 110, 8, INK);
  c.rect(120, 100, 78, 60, 6, hex(0xffa726));
  c.text('TAVELO', 126, 122, 2, WHITE);
  c.rect(230, 98, 30, 56, 12, hex(0x1c2a47));
  c.circle(246, 82, 18, hex(0xffccbc));
  c.rect(226, 60, 40, 18, 9, hex(0xd32f2f));
  c.line(258, 112, 316, 112, 8, hex(0x1c2a47));
  return c;
}

for (const [name, canvas] of Object.entries(PRODUCTS)) save(`products/${name}.png`, canvas);
save(
  'driver/aadhaar_front_9876543210.png',
  aadhaarFront('RAVI KUMAR', '12/05/1991', 'MALE', '4821 7390 5561'),
);
save(
  'driver/aadhaar_back_9876543210.png',
  aadhaarBack(
    ['221, 5TH MAIN, HAL 2ND STAGE', 'INDIRANAGAR, BENGALURU', 'KARNATAKA - 560038'],
    '4821 7390 5561',
  ),
);
save(
  'driver/pan_9876543210.png',
  panCard('RAVI KUMAR', 'SURESH KUMAR', '12/05/1991', 'ABCPK1234F'),
);
save(
  'driver/aadhaar_front_9876512345.png',
  aadhaarFront('SUNIL YADAV', '03/11/1988', 'MALE', '7302 1148 9920'),
);
save('pages/delivery.png', delivery());
