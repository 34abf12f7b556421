export interface RecipeImageProps {
  url?: string;
  width: number;
  height: number;
  testID?: string;
  /** Called once the picture at `url` could not be shown. */
  onError?: () => void;
  /** What the photo shows (the recipe's name); without one it is decoration. */
  label?: string;
}
