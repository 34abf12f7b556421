import { readFileSync } from 'node:fs';
import path from 'node:path';

import { drawNotificationIcon, encodeRgbaPng } from './make-notification-icon';
import { BADGE, drawWebIcon, ICON_GROUND, ICONS_DIR, WEB_ICONS } from './make-web-icons';

describe('the web icons', () => {
  it.each(WEB_ICONS)('$file is the file the script draws', (icon) => {
    expect(readFileSync(path.join(ICONS_DIR, icon.file)).equals(encodeRgbaPng(icon.size, drawWebIcon(icon)))).toBe(
      true,
    );
  });

  it('the badge is the notification glyph, white on transparent', () => {
    expect(
      readFileSync(path.join(ICONS_DIR, BADGE.file)).equals(
        encodeRgbaPng(BADGE.size, drawNotificationIcon(BADGE.size)),
      ),
    ).toBe(true);
  });

  it('the maskable icon is opaque and keeps its glyph inside the circle a mask may cut it to', () => {
    const icon = WEB_ICONS.find((i) => i.file === 'maskable-512.png')!;
    const px = drawWebIcon(icon);
    const centre = icon.size / 2;
    let glyph = 0;
    let seeThrough = 0;
    let outsideSafeZone = 0;
    for (let y = 0; y < icon.size; y++) {
      for (let x = 0; x < icon.size; x++) {
        const i = (y * icon.size + x) * 4;
        if (px[i + 3] !== 255) seeThrough++;
        if (ICON_GROUND.every((c, k) => px[i + k] === c)) continue;
        glyph++;
        // The safe zone: a circle of 40% of the width around the centre.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) >= 0.4 * icon.size) outsideSafeZone++;
      }
    }
    expect({ seeThrough, outsideSafeZone }).toEqual({ seeThrough: 0, outsideSafeZone: 0 });
    expect(glyph / icon.size ** 2).toBeGreaterThan(0.1);
  });
});
