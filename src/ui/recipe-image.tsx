import { useState } from 'react';
import { View } from 'react-native';

import { pictureBox, type RecipeImageProps } from './recipe-image-types';
import { makeStyles } from './theme-context';

const fill = { display: 'block', objectFit: 'cover' } as const;

/**
 * A network image of a fixed box; a grey box while it loads, when it fails and when there is no address
 * (never the browser's broken picture: a failed one is taken out, also one that failed before the
 * page rendered ahead was taken over, and the box keeps the photo's name).
 * The browser's own <img>, in the card's first render: it is asked for and painted with the card,
 * from the cache when the photo was fetched ahead, with nothing to wait for in between.
 */
export function RecipeImage({ url, width, height, testID, onError, label, naturalWidth }: RecipeImageProps) {
  const styles = useStyles();
  // Without its width from the catalogue, a picture tells its own once loaded.
  const [loaded, setLoaded] = useState<{ url: string; width: number } | null>(null);
  const own = naturalWidth ?? (loaded !== null && loaded.url === url ? loaded.width : undefined);
  const box = pictureBox(width, height, own);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url !== undefined && failedUrl === url;
  const fail = () => {
    if (url === undefined || failedUrl === url) return;
    setFailedUrl(url);
    onError?.();
  };
  return (
    <View
      style={[styles.frame, box]}
      testID={testID}
      {...(failed && label ? { role: 'img' as const, 'aria-label': label } : null)}
    >
      {url && !failed ? (
        <img
          // A picture that failed before its page was taken over sent its error to nobody.
          ref={(img) => {
            if (img && img.complete && img.naturalWidth === 0) fail();
          }}
          // A new address is a new picture: nothing of the last one's failure carries over.
          key={url}
          src={url}
          width={box.width}
          height={box.height}
          style={{ ...fill, ...box }}
          onLoad={(e) => setLoaded({ url, width: e.currentTarget.naturalWidth })}
          // Without a label the photo is decoration, which an empty alt tells screen readers.
          alt={label ?? ''}
          decoding="async"
          draggable={false}
          onError={fail}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  frame: { alignSelf: 'center', backgroundColor: colors.surfaceMuted },
}));
