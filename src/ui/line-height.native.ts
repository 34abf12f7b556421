// A text style's line height on a device, in points: the system scales it with the text size itself.
export function lineHeightFor(fontSize: number, multiple: number): number {
  return Math.round(fontSize * multiple * 100) / 100;
}
