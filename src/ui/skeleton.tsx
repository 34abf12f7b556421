import { useTranslation } from '../i18n';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Platform, StyleSheet, View } from 'react-native';

import { useColumnWidth } from './column';
import { makeStyles, useTheme } from './theme-context';

function SkeletonShape({
  width,
  height,
  left,
  corner,
  progress,
  screenWidth,
}: {
  width: number;
  height: number;
  left: number;
  corner: number;
  progress: Animated.Value;
  screenWidth: number;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // One band as wide as the screen travels from off the left edge to off the right; each shape shows
  // the part of it that passes over its own place, so all shapes light up as one sweep.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-screenWidth - left, screenWidth - left],
  });
  return (
    <View
      style={{
        width,
        height,
        marginLeft: left,
        borderRadius: corner,
        overflow: 'hidden',
        backgroundColor: colors.skeletonBase,
      }}
    >
      <Animated.View style={[styles.band, { width: screenWidth, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[colors.skeletonBase, colors.skeletonHighlight, colors.skeletonBase]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The loading placeholder of the catalogue's screens: two card shapes under one sweeping gradient.
 * With `blocks`, one item of full-width shapes of those heights, 16 apart, instead.
 */
export function SkeletonLoader({
  blocks,
  testID = 'skeleton-loader',
}: {
  blocks?: readonly number[];
  testID?: string;
}) {
  const width = useColumnWidth();
  const { t } = useTranslation('ui');
  const styles = useStyles();
  const { space, radius } = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  const card = (key: number) => (
    <View key={key} style={styles.card}>
      <SkeletonShape width={width} height={208} left={0} corner={0} progress={progress} screenWidth={width} />
      <View style={styles.gap} />
      <SkeletonShape
        width={Math.min(310, width - space.lg)}
        height={26}
        left={space.lg}
        corner={radius.md}
        progress={progress}
        screenWidth={width}
      />
      <View style={styles.gap} />
      <SkeletonShape
        width={117}
        height={26}
        left={space.lg}
        corner={radius.md}
        progress={progress}
        screenWidth={width}
      />
    </View>
  );
  const item = (key: number) => (
    <View key={key}>
      {blocks?.map((height, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.gap} /> : null}
          <SkeletonShape width={width} height={height} left={0} corner={0} progress={progress} screenWidth={width} />
        </View>
      ))}
    </View>
  );
  return (
    <FlatList
      testID={testID}
      accessibilityLabel={t('loading')}
      style={styles.list}
      data={[0]}
      keyExtractor={String}
      renderItem={() => (blocks ? item(0) : <View>{[0, 1].map(card)}</View>)}
    />
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  list: { flex: 1, backgroundColor: colors.surface },
  card: { paddingBottom: space.xxl },
  gap: { height: space.lg },
  band: { position: 'absolute', top: 0, bottom: 0 },
}));
