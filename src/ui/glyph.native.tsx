import Svg, { Path } from 'react-native-svg';

import type { GlyphProps } from './glyph-types';

/** A line glyph beside its label or inside a labelled control: decoration, hidden from screen readers. */
export function Glyph({ d, color, size = 16 }: GlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path d={d} stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
