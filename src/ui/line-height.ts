// A text style's line height in the browser: a multiple of the font size as drawn, so that lines grow
// with a bigger font (a browser's minimum font size, the reader's zoom of text) and never overlap.
// React Native's type says number; react-native-web writes a text value into the page as it stands.
export function lineHeightFor(_fontSize: number, multiple: number): number {
  return `${multiple}em` as unknown as number;
}
