// The app's look as data: the palette, what each colour is for, the text styles, the spacing scale
// and the layout measures. Components read a `Theme` through `useTheme()` (theme-context.tsx), so a
// second palette is one more `ColorTokens` value, not an edit of every file.

import { StyleSheet, type TextStyle } from 'react-native';

import { lineHeightFor } from './line-height';

// Colours are written as CSS hex (#RRGGBB) from the palette's ARGB values; all are fully opaque.
export class VantrelColors {
  private constructor() {}

  static readonly backgroundColor = '#E5E5E5';
  static readonly whiteColor = '#FFFFFF';
  static readonly darkGrayColor = '#212529';
  static readonly grayColor = '#F1F3F5';
  static readonly gray2Color = '#E9ECEF';
  static readonly gray6Color = '#868E96';
  static readonly gray7Color = '#495057';
  // Open Color's gray 5, between the thin borders (gray 2) and gray 6. Too light for text on white
  // (2.1:1), so no text token uses it.
  static readonly disabledColor = '#ADB5BD';
  static readonly red7Color = '#F03E3E';
  static readonly red0Color = '#FFF5F5';
  static readonly darkPinkColor = '#D6336C';
  static readonly pinkColor = '#FFF0F6';
  static readonly lime7Color = '#74B816';
  static readonly darkOrangeColor = '#F76707';
  static readonly orangeColor = '#FFE8CC';
  static readonly darkTealColor = '#0CA678';
  static readonly tealColor = '#C3FAE8';
  static readonly darkGrapeColor = '#AE3EC9';
  static readonly grapeColor = '#F8F0FC';
  static readonly facebookColor = '#3B5998';
}

/** What each colour is for. */
export interface ColorTokens {
  /** Behind the screens: the grey around the cards. */
  background: string;
  /** Cards, app bars, sheets, the tab bar. */
  surface: string;
  /** Section headers and empty image boxes. */
  surfaceMuted: string;
  text: string;
  textStrong: string;
  textMuted: string;
  textDisabled: string;
  border: string;
  /** The track of a switch that is off: it must stand out from the surface (3:1), as a thin border need not. */
  controlIdle: string;
  /** Filled controls (the selected category, dark buttons) and their text. */
  accent: string;
  onAccent: string;
  /** A chosen tile (an intolerance that is on): its fill and its outline. */
  chosen: string;
  chosenBorder: string;
  /** The rating's colours. */
  rate: string;
  rateBackground: string;
  done: string;
  danger: string;
  scrim: string;
  ripple: string;
  /** The hairline shadow under an elevated app bar. */
  shadow: string;
  skeletonBase: string;
  skeletonHighlight: string;
  facebook: string;
  /** Text on a brand's own colour (the Facebook button): white in both themes. */
  onBrand: string;
  /** A goal's badge: the fill and the icon's colour of "Gainer", "Detox" and every other goal. */
  gainerBadge: string;
  gainerBadgeIcon: string;
  detoxBadge: string;
  detoxBadgeIcon: string;
  goalBadge: string;
  goalBadgeIcon: string;
}

// Every text token reaches WCAG AA (4.5:1) on the surfaces it is drawn on (white, gray, the grey
// background and the pale red of a notice). Gray 6 (3.3:1), gray 5 (2.1:1), red 7 (3.8:1), lime 7
// (2.4:1) and dark pink on pink (4.2:1) do not, so the muted, danger, done and rating tokens use the
// nearest palette colours that do; e2e/accessibility.spec.ts checks the result in the browser.
export const lightColors: ColorTokens = Object.freeze({
  background: VantrelColors.backgroundColor,
  surface: VantrelColors.whiteColor,
  surfaceMuted: VantrelColors.grayColor,
  text: '#000000',
  textStrong: VantrelColors.darkGrayColor,
  textMuted: VantrelColors.gray7Color,
  textDisabled: VantrelColors.gray7Color,
  border: VantrelColors.gray2Color,
  controlIdle: VantrelColors.gray6Color,
  accent: VantrelColors.darkGrayColor,
  onAccent: VantrelColors.whiteColor,
  chosen: VantrelColors.red0Color,
  chosenBorder: VantrelColors.red7Color,
  rate: VantrelColors.darkPinkColor,
  rateBackground: VantrelColors.whiteColor,
  done: VantrelColors.darkGrayColor,
  danger: VantrelColors.darkPinkColor,
  scrim: 'rgba(0, 0, 0, 0.54)',
  ripple: 'rgba(0,0,0,0.12)',
  shadow: '#000000',
  skeletonBase: '#DEE2E6',
  skeletonHighlight: '#F1F3F5',
  facebook: VantrelColors.facebookColor,
  onBrand: VantrelColors.whiteColor,
  gainerBadge: VantrelColors.tealColor,
  gainerBadgeIcon: VantrelColors.darkTealColor,
  detoxBadge: VantrelColors.grapeColor,
  detoxBadgeIcon: VantrelColors.darkGrapeColor,
  goalBadge: VantrelColors.orangeColor,
  goalBadgeIcon: VantrelColors.darkOrangeColor,
});

// The dark palette: near-black surfaces from Open Color's dark greys, light text, and the brand's
// hues kept as the lighter shades that read on them (pink 4 for the rating, lime 5 for what is done,
// which the light theme cannot use for text); the badges keep their hue as a dark tint with a bright
// icon. Every text token reaches AA on the dark surfaces and the notice; photos are left as they are.
export const darkColors: ColorTokens = Object.freeze({
  background: '#101113',
  surface: '#1A1B1E',
  surfaceMuted: '#25262B',
  text: '#F1F3F5',
  textStrong: '#F8F9FA',
  textMuted: '#ADB5BD',
  textDisabled: '#A6A7AB',
  border: '#373A40',
  controlIdle: VantrelColors.gray6Color,
  accent: VantrelColors.gray2Color,
  onAccent: '#1A1B1E',
  chosen: '#3B1F22',
  chosenBorder: '#FF8787',
  rate: '#F783AC',
  rateBackground: '#1A1B1E',
  done: '#94D82D',
  danger: '#FF8787',
  scrim: 'rgba(0, 0, 0, 0.7)',
  ripple: 'rgba(255,255,255,0.16)',
  shadow: '#000000',
  skeletonBase: '#2C2E33',
  skeletonHighlight: '#373A40',
  facebook: VantrelColors.facebookColor,
  onBrand: VantrelColors.whiteColor,
  gainerBadge: '#0B3B2E',
  gainerBadgeIcon: '#38D9A9',
  detoxBadge: '#3D1F47',
  detoxBadgeIcon: '#DA77F2',
  goalBadge: '#4A2812',
  goalBadgeIcon: '#FF922B',
});

/** The spacing scale: every gap, inset and padding is one of these. */
export const space = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
});

export const radius = Object.freeze({ sm: 4, md: 6, lg: 20 });

/** The smallest box a finger can hit reliably. */
export const MIN_TOUCH = 44;

/** Measures of the layout that are not steps of the spacing scale. */
export const layout = Object.freeze({
  /** The inset of a screen's content from its sides. */
  margin: space.lg,
  /**
   * The top inset of a grey header band (a section header, a programme's label bar): its text sits a
   * little lower in the band than it is high below it, away from the block above.
   */
  bandTop: 31,
  minTouch: MIN_TOUCH,
  appBarHeight: 56,
});

/** A recipe photo's height for its width: every photo is 0.64 times as high as it is wide. */
export const photoHeight = (width: number) => 0.64 * width;

// Manrope ships one file per weight, so each weight is its own family name.
export const ManropeFamily = {
  400: 'Manrope_400Regular',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
} as const;

/** The text styles, named by weight and size; each is drawn in the theme's `text` colour. */
export interface TextTokens {
  normal14: TextStyle;
  normal16: TextStyle;
  /** 16 points on a tighter line (20.6) than `normal16` (21.9). */
  normal16Tight: TextStyle;
  semiBold12: TextStyle;
  semiBold14: TextStyle;
  bold10: TextStyle;
  bold12: TextStyle;
  bold14: TextStyle;
  bold16: TextStyle;
  bold18: TextStyle;
}

function textTokens(color: string): TextTokens {
  const style = (size: number, weight: 400 | 600 | 700, lineHeight: number): TextStyle =>
    Object.freeze({
      fontFamily: ManropeFamily[weight],
      fontWeight: String(weight) as TextStyle['fontWeight'],
      fontSize: size,
      lineHeight: lineHeightFor(size, lineHeight),
      letterSpacing: 0.5,
      color,
    });
  // Made into a style sheet: the web draws each as a few shared classes instead of an inline style
  // on every text, which a page rendered ahead would carry again and again.
  return Object.freeze(
    StyleSheet.create({
      normal14: style(14, 400, 1.43),
      normal16: style(16, 400, 1.37),
      normal16Tight: style(16, 400, 1.29),
      semiBold12: style(12, 600, 1.5),
      semiBold14: style(14, 600, 1.43),
      bold10: style(10, 700, 1.6),
      bold12: style(12, 700, 1.58),
      bold14: style(14, 700, 1.43),
      bold16: style(16, 700, 1.37),
      bold18: style(18, 700, 1.29),
    }),
  );
}

/** Everything a component draws with. */
export interface Theme {
  /** The brightness the system's controls, scroll bars and status bar follow. */
  dark: boolean;
  colors: ColorTokens;
  text: TextTokens;
  space: typeof space;
  radius: typeof radius;
  layout: typeof layout;
}

export function createTheme(colors: ColorTokens, dark: boolean): Theme {
  return Object.freeze({ dark, colors, text: textTokens(colors.text), space, radius, layout });
}

export const lightTheme = createTheme(lightColors, false);
export const darkTheme = createTheme(darkColors, true);

const restyled = new WeakMap<TextStyle, Map<string, TextStyle>>();

/** A copy of a text style with another colour and, optionally, another line height (a multiple of the size). */
export function restyle(base: TextStyle, color: string, lineHeight?: number): TextStyle {
  let byLook = restyled.get(base);
  if (byLook === undefined) restyled.set(base, (byLook = new Map()));
  const look = `${color} ${lineHeight ?? ''}`;
  let style = byLook.get(look);
  if (style === undefined) {
    // One style sheet entry per look, as the text styles are: shared classes on the web, not an
    // inline style on every text.
    style = StyleSheet.create({
      style: {
        ...base,
        color,
        ...(lineHeight === undefined ? {} : { lineHeight: lineHeightFor(base.fontSize ?? 14, lineHeight) }),
      },
    }).style;
    byLook.set(look, style);
  }
  return style;
}
