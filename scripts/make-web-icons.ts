// Draws the web app's icons: the logo's smoothie glass (the glyph of the notification icon) in white
// on the smoothie green, for the web manifest (192 and 512, and a maskable 512 whose glyph stays in
// the central safe zone), Apple's touch icon, and the notification badge (white on transparent).
// Run: npx tsx scripts/make-web-icons.ts   (writes public/icons/)

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { covered, drawNotificationIcon, encodeRgbaPng } from './make-notification-icon';

export const ICONS_DIR = path.resolve(__dirname, '..', 'public', 'icons');

/** The icon's ground: the logo's smoothie green (VantrelColors.lime7Color). */
export const ICON_GROUND: readonly [number, number, number] = [0x74, 0xb8, 0x16];

export interface WebIcon {
  file: string;
  size: number;
  /** How much of the icon's width the glyph's 24-unit grid takes. */
  glyphScale: number;
}

export const WEB_ICONS: readonly WebIcon[] = [
  { file: 'icon-192.png', size: 192, glyphScale: 0.9 },
  { file: 'icon-512.png', size: 512, glyphScale: 0.9 },
  // A maskable icon may be cut to a circle of 80% of its width: the glyph keeps well inside it.
  { file: 'maskable-512.png', size: 512, glyphScale: 0.7 },
  { file: 'apple-touch-icon.png', size: 180, glyphScale: 0.8 },
];

export const BADGE = { file: 'badge-96.png', size: 96 } as const;

/** RGBA pixels, opaque: the ground, with the glyph's coverage (4x4 samples a pixel) blended to white. */
export function drawWebIcon({ size, glyphScale }: Pick<WebIcon, 'size' | 'glyphScale'>): Uint8Array {
  const samples = 4;
  const px = new Uint8Array(size * size * 4);
  const unit = (size * glyphScale) / 24;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const gx = 12 + (x + (sx + 0.5) / samples - size / 2) / unit;
          const gy = 12 + (y + (sy + 0.5) / samples - size / 2) / unit;
          if (covered(gx, gy)) hits++;
        }
      }
      const t = hits / (samples * samples);
      const i = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) px[i + k] = Math.round(ICON_GROUND[k] + (255 - ICON_GROUND[k]) * t);
      px[i + 3] = 255;
    }
  }
  return px;
}

if (require.main === module) {
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const icon of WEB_ICONS) {
    writeFileSync(path.join(ICONS_DIR, icon.file), encodeRgbaPng(icon.size, drawWebIcon(icon)));
  }
  writeFileSync(path.join(ICONS_DIR, BADGE.file), encodeRgbaPng(BADGE.size, drawNotificationIcon(BADGE.size)));
  console.log(`wrote ${path.relative(process.cwd(), ICONS_DIR)}/`);
}
