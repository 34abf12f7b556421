/** The app's line glyphs: one stroked path each, on a 24 x 24 grid. */
export const GLYPHS = {
  minus: 'M5 12h14',
  plus: 'M5 12h14M12 5v14',
  cross: 'M6 6l12 12M18 6 6 18',
  check: 'M20 6 9 17l-5-5',
} as const;

export interface GlyphProps {
  d: string;
  color: string;
  size?: number;
}
