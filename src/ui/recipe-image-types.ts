export interface RecipeImageProps {
  url?: string;
  width: number;
  height: number;
  testID?: string;
  /** Called once the picture at `url` could not be shown. */
  onError?: () => void;
  /** What the photo shows (the recipe's name); without one it is decoration. */
  label?: string;
  /**
   * How many pixels wide the picture is, when known before it loads. A picture is never drawn wider
   * than its pixels: the box shrinks to it (keeping its proportions) and stands centred.
   */
  naturalWidth?: number;
}

/** The box a picture is drawn in: the given one, narrowed to the picture's own width. */
export function pictureBox(width: number, height: number, naturalWidth: number | undefined) {
  if (naturalWidth === undefined || !(naturalWidth > 0) || naturalWidth >= width) return { width, height };
  return { width: naturalWidth, height: (height * naturalWidth) / width };
}
