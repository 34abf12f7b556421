import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { svgAsset } from './assets';

interface Props {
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

/** An SVG picture of the app's assets; one the app does not ship draws as empty space of its size. */
export function SvgIcon({ path, width = 24, height = width, tintColor, style, testID, label }: Props) {
  const source = svgAsset(path);
  return (
    <Image
      source={source}
      style={[{ width, height }, style]}
      contentFit="contain"
      tintColor={tintColor}
      testID={testID}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      accessibilityIgnoresInvertColors
      cachePolicy="memory-disk"
    />
  );
}
