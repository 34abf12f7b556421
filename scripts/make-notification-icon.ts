// Draws the Android notification icon: the logo's smoothie glass with its straw, white on
// transparent, 96x96 (24 dp at the densest screens). Android shows only the alpha channel, tinted
// with the colour set beside the icon in app.config.ts.
// Run: npx tsx scripts/make-notification-icon.ts   (writes assets/notification-icon.png)

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

export const ICON_SIZE = 96;
export const ICON_FILE = path.resolve(__dirname, '..', 'assets', 'notification-icon.png');

// Shapes in the 24-unit grid of Android's notification icons; the glyph keeps 2 units of padding.
type Point = readonly [number, number];
const GLASS: Point[] = [
  [5.5, 8.6],
  [18.5, 8.6],
  [16.2, 21.2],
  [7.8, 21.2],
];
const STRAW: readonly [Point, Point] = [
  [15.4, 3.2],
  [13.5, 8.6],
];
const STRAW_RADIUS = 1.1;
// The smoothie's surface: a gap across the glass, a gentle wave as in the logo.
const WAVE_Y = 13.4;
const WAVE_AMPLITUDE = 0.7;
const WAVE_HALF_WIDTH = 0.65;

// Indexed rather than destructured: the web icons call these millions of times, and transpiled
// destructuring makes that slow in the test runner.
function insideConvex(poly: Point[], x: number, y: number): boolean {
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    if ((b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]) < 0) return false;
  }
  return true;
}

function nearSegment(segment: readonly [Point, Point], r: number, x: number, y: number): boolean {
  const a = segment[0];
  const b = segment[1];
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy)) <= r;
}

/** Whether the point (in the 24-unit grid) is on the glyph: the glass with its surface's gap, or the straw. */
export function covered(x: number, y: number): boolean {
  const wave = WAVE_Y + WAVE_AMPLITUDE * Math.sin(((x - 5.5) / 13) * 2 * Math.PI);
  const inGlass = insideConvex(GLASS, x, y) && Math.abs(y - wave) > WAVE_HALF_WIDTH;
  return inGlass || (y < GLASS[0][1] && nearSegment(STRAW, STRAW_RADIUS, x, y));
}

/** RGBA pixels, row by row: white everywhere, the glyph's coverage (4x4 samples a pixel) as alpha. */
export function drawNotificationIcon(size = ICON_SIZE): Uint8Array {
  const samples = 4;
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const gx = ((x + (sx + 0.5) / samples) / size) * 24;
          const gy = ((y + (sy + 0.5) / samples) / size) * 24;
          if (covered(gx, gy)) hits++;
        }
      }
      const i = (y * size + x) * 4;
      px.set([255, 255, 255, Math.round((hits / (samples * samples)) * 255)], i);
    }
  }
  return px;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let c = 0xffffffff;
  for (const b of body) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}

export function encodeRgbaPng(size: number, rgba: Uint8Array): Buffer {
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // truecolour with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (require.main === module) {
  writeFileSync(ICON_FILE, encodeRgbaPng(ICON_SIZE, drawNotificationIcon()));
  console.log(`wrote ${path.relative(process.cwd(), ICON_FILE)}`);
}
