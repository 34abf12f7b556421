import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { pictureBox, type RecipeImageProps } from './recipe-image-types';
import { useTheme } from './theme-context';

/** A network image of a fixed box; a grey box while it loads, when it fails and when there is no address. */
export function RecipeImage({ url, width, height, testID, onError, label, naturalWidth }: RecipeImageProps) {
  const { colors } = useTheme();
  // Without its width from the catalogue, a picture tells its own once loaded.
  const [loaded, setLoaded] = useState<{ url: string; width: number } | null>(null);
  const own = naturalWidth ?? (loaded !== null && loaded.url === url ? loaded.width : undefined);
  const box = pictureBox(width, height, own);
  return (
    <View style={{ ...box, alignSelf: 'center', backgroundColor: colors.surfaceMuted }} testID={testID}>
      {url ? (
        <Image
          source={{ uri: url }}
          style={box}
          onLoad={(e) => url && setLoaded({ url, width: e.source.width })}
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
