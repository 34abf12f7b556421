import { View } from 'react-native';

import type { RecipeImageProps } from './recipe-image-types';
import { useTheme } from './theme-context';

const fill = { display: 'block', objectFit: 'cover' } as const;

/**
 * A network image of a fixed box; a grey box while it loads, when it fails and when there is no address.
 * The browser's own <img>, in the card's first render: it is asked for and painted with the card,
 * from the cache when the photo was fetched ahead, with nothing to wait for in between.
 */
export function RecipeImage({ url, width, height, testID, onError, label }: RecipeImageProps) {
  const { colors } = useTheme();
  return (
    <View style={{ width, height, backgroundColor: colors.surfaceMuted }} testID={testID}>
      {url ? (
        <img
          // A new address is a new picture: nothing of the last one's failure carries over.
          key={url}
          src={url}
          width={width}
          height={height}
          style={{ ...fill, width, height }}
          // Without a label the photo is decoration, which an empty alt tells screen readers.
          alt={label ?? ''}
          decoding="async"
          draggable={false}
          onError={onError}
        />
      ) : null}
    </View>
  );
}
