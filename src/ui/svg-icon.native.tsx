import { Image } from 'expo-image';

import { svgAsset } from './assets';
import type { SvgIconProps } from './svg-icon-types';

/** An SVG picture of the app's assets; one the app does not ship draws as empty space of its size. */
export function SvgIcon({ path, width = 24, height = width, tintColor, style, testID, label }: SvgIconProps) {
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
