import type { GlyphProps } from './glyph-types';

const box = { display: 'block', flexShrink: 0 } as const;

/**
 * A line glyph beside its label or inside a labelled control: decoration, hidden from screen readers.
 * The browser draws SVG itself, so the web build needs no SVG library for a few strokes.
 */
export function Glyph({ d, color, size = 16 }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false" style={box}>
      <path d={d} stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
