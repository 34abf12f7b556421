import { readFileSync } from 'node:fs';

import { drawNotificationIcon, encodeRgbaPng, ICON_FILE, ICON_SIZE } from './make-notification-icon';

describe('the notification icon', () => {
  const px = drawNotificationIcon();
  const alpha = (x: number, y: number) => px[(y * ICON_SIZE + x) * 4 + 3];

  it('is the file the script draws', () => {
    expect(readFileSync(ICON_FILE).equals(encodeRgbaPng(ICON_SIZE, px))).toBe(true);
  });

  it('is white on transparent, the glyph inside the 2 dp padding', () => {
    const colours = new Set<string>();
    let opaque = 0;
    let border = 0;
    const pad = ICON_SIZE / 12; // 2 of 24 units
    for (let y = 0; y < ICON_SIZE; y++) {
      for (let x = 0; x < ICON_SIZE; x++) {
        const i = (y * ICON_SIZE + x) * 4;
        colours.add(`${px[i]},${px[i + 1]},${px[i + 2]}`);
        if (alpha(x, y) === 255) opaque++;
        if ((x < pad || y < pad || x >= ICON_SIZE - pad || y >= ICON_SIZE - pad) && alpha(x, y) > 0) border++;
      }
    }
    expect([...colours]).toEqual(['255,255,255']);
    expect(border).toBe(0);
    // A solid glyph, not a hairline, that a small screen still shows.
    expect(opaque / ICON_SIZE ** 2).toBeGreaterThan(0.15);
  });

  it('shows the smoothie surface as a gap across the glass', () => {
    const column = ICON_SIZE / 2;
    const run = Array.from({ length: ICON_SIZE }, (_, y) => alpha(column, y) > 128);
    // Down the middle: the glass above the surface, the surface's gap, the glass below it.
    const segments = run.reduce((n, on, y) => (on && !run[y - 1] ? n + 1 : n), 0);
    expect(segments).toBe(2);
  });
});
