import { Image } from 'expo-image';
import { View } from 'react-native';

import type { RecipeImageProps } from './recipe-image-types';
import { useTheme } from './theme-context';

/** A network image of a fixed box; a grey box while it loads, when it fails and when there is no address. */
export function RecipeImage({ url, width, height, testID, onError, label }: RecipeImageProps) {
  const { colors } = useTheme();
  return (
    <View style={{ width, height, backgroundColor: colors.surfaceMuted }} testID={testID}>
      {url ? (
        <Image
          source={{ uri: url }}
          style={{ width, height }}
          contentFit="cover"
          cachePolicy="disk"
          transition={150}
          onError={onError}
          accessible={label !== undefined}
          accessibilityLabel={label ?? ''}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}
