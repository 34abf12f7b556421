// Draws the sample catalogue's photos as small PNGs (a glass of smoothie on a gradient), no downloads.
// Run: npx tsx scripts/make-photos.ts   (writes catalogue/public/photos/)

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { FRUITS, PROGRAMMES, type Rgb } from './sample-ingredients';

// The pictures are drawn on a 300 by 200 grid at twice that many pixels, enough for a phone's full
// width (the app never draws a photo wider than its pixels).
export const PHOTO_SCALE = 2;
export const PHOTO_WIDTH = 300 * PHOTO_SCALE;
export const PHOTO_HEIGHT = 200 * PHOTO_SCALE;
const WIDTH = PHOTO_WIDTH;
const HEIGHT = PHOTO_HEIGHT;
const S = PHOTO_SCALE;
const OUT_DIR = path.resolve(__dirname, '..', 'catalogue', 'public', 'photos');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB pixels to PNG, each row filtered with whichever of None, Sub or Up leaves the smallest residue. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    const candidates = [0, 1, 2].map((filter) => {
      const out = Buffer.alloc(stride + 1);
      out[0] = filter;
      for (let i = 0; i < stride; i++) {
        const left = i >= 3 ? row[i - 3] : 0;
        out[i + 1] = filter === 0 ? row[i] : filter === 1 ? row[i] - left : row[i] - prev[i];
      }
      return out;
    });
    const cost = (b: Buffer) => b.subarray(1).reduce((sum, v) => sum + (v < 128 ? v : 256 - v), 0);
    rows.push(candidates.reduce((best, c) => (cost(c) < cost(best) ? c : best)));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
const lighten = (c: Rgb, t: number) => mix(c, [255, 255, 255], t);
const darken = (c: Rgb, t: number) => mix(c, [0, 0, 0], t);

class Canvas {
  readonly pixels = new Uint8Array(WIDTH * HEIGHT * 3);

  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    this.pixels.set(c, (y * WIDTH + x) * 3);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < HEIGHT; y++) {
      const c = mix(top, bottom, y / (HEIGHT - 1));
      for (let x = 0; x < WIDTH; x++) this.set(x, y, c);
    }
  }

  /** A disc at grid position (cx, cy) of grid radius r. */
  circle(gx: number, gy: number, gr: number, c: Rgb): void {
    const [cx, cy, r] = [gx * S, gy * S, gr * S];
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
  }

  /** A glass: narrower at the foot, filled to `fill` of its height, with a band of foam on top. */
  glass(
    gx: number,
    gTop: number,
    gBottom: number,
    gTopHalf: number,
    gFootHalf: number,
    drink: Rgb,
    fill: number,
  ): void {
    const [cx, top, bottom, topHalf, footHalf] = [gx, gTop, gBottom, gTopHalf, gFootHalf].map((v) => v * S);
    const rim: Rgb = [236, 244, 248];
    const surface = bottom - (bottom - top) * fill;
    for (let y = top; y <= bottom; y++) {
      const half = Math.round(topHalf + ((footHalf - topHalf) * (y - top)) / (bottom - top));
      for (let x = cx - half; x <= cx + half; x++) {
        const edge = x <= cx - half + 2 * S || x >= cx + half - 2 * S || y >= bottom - 3 * S;
        let c: Rgb = rim;
        if (!edge && y >= surface) c = y < surface + 8 * S ? lighten(drink, 0.45) : drink;
        this.set(x, y, c);
      }
    }
  }

  straw(gx0: number, gy0: number, gx1: number, gy1: number, c: Rgb): void {
    const [x0, y0, x1, y1] = [gx0, gy0, gx1, gy1].map((v) => v * S);
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    for (let i = 0; i <= steps; i++) {
      const x = Math.round(x0 + ((x1 - x0) * i) / steps);
      const y = Math.round(y0 + ((y1 - y0) * i) / steps);
      for (let d = -3 * S; d <= 3 * S; d++) this.set(x + d, y, c);
    }
  }
}

function smoothiePhoto(fruit: Rgb, seed: number): Buffer {
  const c = new Canvas();
  c.verticalGradient(lighten(fruit, 0.75), lighten(fruit, 0.35));
  c.circle(40 + (seed % 3) * 10, 40, 26, lighten(fruit, 0.55));
  c.circle(262, 160, 34, lighten(fruit, 0.6));
  c.straw(168, 20, 150, 110, [240, 80, 90]);
  c.glass(150, 45, 185, 56, 40, fruit, 0.85);
  // Whole fruit beside the glass.
  c.circle(232, 162, 22, fruit);
  c.circle(226, 156, 6, lighten(fruit, 0.5));
  c.circle(76, 170, 15, darken(fruit, 0.15));
  return encodePng(WIDTH, HEIGHT, c.pixels);
}

function programmePhoto([top, bottom, accent]: [Rgb, Rgb, Rgb]): Buffer {
  const c = new Canvas();
  c.verticalGradient(top, bottom);
  c.glass(95, 60, 180, 38, 28, accent, 0.8);
  c.glass(160, 50, 180, 42, 30, lighten(accent, 0.3), 0.75);
  c.glass(225, 70, 180, 34, 26, darken(accent, 0.2), 0.85);
  c.circle(40, 36, 18, lighten(top, 0.4));
  return encodePng(WIDTH, HEIGHT, c.pixels);
}

function main(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  let total = 0;
  const write = (name: string, png: Buffer) => {
    writeFileSync(path.join(OUT_DIR, `${name}.png`), png);
    total += png.length;
  };
  FRUITS.forEach((fruit, i) => write(fruit.photo, smoothiePhoto(fruit.colour, i)));
  PROGRAMMES.forEach((p) => write(p.photo, programmePhoto(p.colours)));
  console.log(
    `Wrote ${FRUITS.length + PROGRAMMES.length} photos (${Math.round(total / 1024)} KB) to catalogue/public/photos`,
  );
}

if (require.main === module) main();
