import type { ImageStyle, StyleProp } from 'react-native';

export interface SvgIconProps {
  path: string;
  width?: number;
  height?: number;
  /** Redraws the picture in one colour. */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, for screen readers; without one it is decoration (an icon beside its label). */
  label?: string;
}
