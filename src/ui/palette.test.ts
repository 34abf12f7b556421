import { readFileSync } from 'node:fs';
import path from 'node:path';

import { darkColors, lightColors, type ColorTokens } from './theme';

// WCAG 2's contrast ratio of two opaque colours written #RRGGBB.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Pair = [keyof ColorTokens, keyof ColorTokens];
const TEXT_ON: Pair[] = [
  ...(['text', 'textStrong', 'textMuted', 'textDisabled', 'done'] as const).flatMap((fg): Pair[] => [
    [fg, 'surface'],
    [fg, 'surfaceMuted'],
    [fg, 'background'],
  ]),
  // The notice, the dialog's error line and "REMOVE" are on the plain surface, as is the rating.
  ['danger', 'surface'],
  ['rate', 'surface'],
  ['rate', 'rateBackground'],
  ['onAccent', 'accent'],
  ['onBrand', 'facebook'],
  ['text', 'gainerBadge'],
  ['text', 'detoxBadge'],
  ['text', 'goalBadge'],
  ['text', 'chosen'],
];
// Parts of controls that carry their state: 3:1 (WCAG 1.4.11). A badge's icon sits beside its
// label as decoration and keeps the goal's hue instead.
const SHAPES_ON: Pair[] = [
  ['controlIdle', 'surface'],
  ['accent', 'surface'],
  ['chosenBorder', 'chosen'],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s palette', (_, colors) => {
  it.each(TEXT_ON)('%s on %s reads at AA (4.5:1)', (fg, bg) => {
    expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(4.5);
  });
  it.each(SHAPES_ON)('%s on %s stands out (3:1)', (fg, bg) => {
    expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(3);
  });
});

// The shopping list's boxes are pictures of their own, drawn on the surface of either palette: each
// colour of a box stands out from both surfaces, and the tick from the box's fill.
const svgColours = (name: string, attribute: 'fill' | 'stroke') => {
  const svg = readFileSync(path.join(__dirname, '..', '..', 'assets', 'svg', 'icons', name), 'utf8');
  return [...svg.matchAll(new RegExp(`${attribute}="(#[0-9A-Fa-f]{6})"`, 'g'))].map((m) => m[1]);
};
describe.each([
  ['selectbox.svg', 'stroke'],
  ['selectbox_selected.svg', 'fill'],
  ['selectbox_partial.svg', 'stroke'],
] as const)('the box %s', (file, attribute) => {
  const colours = svgColours(file, attribute);
  it.each([
    ['light', lightColors.surface],
    ['dark', darkColors.surface],
  ])('stands out (3:1) on the %s surface', (_, surface) => {
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(contrast(colour, surface)).toBeGreaterThanOrEqual(3);
  });
});
it("the tick stands out (3:1) from the ticked box's fill", () => {
  const [fill] = svgColours('selectbox_selected.svg', 'fill');
  const [tick] = svgColours('selectbox_selected.svg', 'stroke');
  expect(contrast(tick, fill)).toBeGreaterThanOrEqual(3);
});

it('the dark palette is dark: its surfaces are near black and its text near white', () => {
  expect(luminance(darkColors.surface)).toBeLessThan(0.02);
  expect(luminance(darkColors.background)).toBeLessThan(luminance(darkColors.surface));
  expect(luminance(darkColors.text)).toBeGreaterThan(0.8);
});
