import { Asset } from 'expo-asset';
import { View } from 'react-native';

import { svgAsset } from './assets';
import type { SvgIconProps } from './svg-icon-types';
import { svgMarkup } from './svg-markup';

const fill = { display: 'block', width: '100%', height: '100%' } as const;

/**
 * An SVG picture of the app's assets; one the app does not ship draws as empty space of its size.
 * Part of the page, so that a page rendered ahead holds its icons (also without JavaScript): inline
 * where its markup is known (every picture of a page rendered ahead), else the browser's own <img>;
 * a tinted one is the picture's shape filled with the colour (inline, or its file as a mask).
 */
export function SvgIcon({ path, width = 24, height = width, tintColor, style, testID, label }: SvgIconProps) {
  const source = svgAsset(path);
  const uri = source === undefined ? undefined : Asset.fromModule(source).uri;
  const labelled = label !== undefined;
  const markup = uri === undefined ? undefined : svgMarkup(uri, tintColor !== undefined);
  let picture = null;
  if (markup !== undefined) {
    picture = <span style={{ ...fill, color: tintColor }} dangerouslySetInnerHTML={markup} />;
  } else if (uri !== undefined && tintColor !== undefined) {
    const mask = `url("${uri}") center / contain no-repeat`;
    picture = <span style={{ ...fill, backgroundColor: tintColor, mask, WebkitMask: mask }} />;
  } else if (uri !== undefined) {
    picture = (
      <img
        src={uri}
        alt=""
        width={width}
        height={height}
        style={{ ...fill, objectFit: 'contain' }}
        draggable={false}
        // After the photos: an icon is a small file, and a page's largest picture should not wait for it.
        fetchPriority="low"
      />
    );
  }
  return (
    <View
      style={[{ width, height, overflow: 'hidden' }, style]}
      testID={testID}
      role={labelled ? 'img' : undefined}
      aria-label={labelled ? label : undefined}
      aria-hidden={labelled ? undefined : true}
    >
      {picture}
    </View>
  );
}
