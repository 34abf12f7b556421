import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import { svgAsset } from './assets';
import type { SvgIconProps } from './svg-icon-types';
import { svgSymbolHref } from './svg-sprite';

const fill = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

/**
 * An SVG picture of the app's assets; one the app does not ship draws as empty space of its size.
 * Part of the page, so that a page rendered ahead holds its icons (also without JavaScript): a
 * symbol of the site's sprite where there is one (every page rendered ahead), else the browser's
 * own <img>; a tinted one is the picture's shape filled with the colour (the sprite's tinted symbol,
 * or its file as a mask).
 */
export function SvgIcon({ path, width = 24, height = width, tintColor, style, testID, label }: SvgIconProps) {
  const source = svgAsset(path);
  const uri = source === undefined ? undefined : Asset.fromModule(source).uri;
  const labelled = label !== undefined;
  const href = uri === undefined ? undefined : svgSymbolHref(uri, tintColor !== undefined);
  let picture = null;
  if (href !== undefined) {
    // The <svg> is a flex item of the box, so a block; the tint is the colour its symbol draws in.
    picture = (
      <svg width="100%" height="100%" color={tintColor}>
        <use href={href} />
      </svg>
    );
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
      style={[styles.box, { width, height }, style]}
      testID={testID}
      role={labelled ? 'img' : undefined}
      aria-label={labelled ? label : undefined}
      aria-hidden={labelled ? undefined : true}
    >
      {picture}
    </View>
  );
}
