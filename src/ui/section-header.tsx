import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

/** The grey band over a block of a screen, with the block's name in it and, when given, a line under it. */
export function SectionHeader({
  title,
  detail,
  testID,
  titleTestID,
  detailTestID,
  children,
}: {
  title: string;
  detail?: string;
  testID?: string;
  titleTestID?: string;
  detailTestID?: string;
  /** Drawn under the name and its detail (a mark of the block's state). */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { text, colors } = useTheme();
  return (
    <View style={styles.band} testID={testID}>
      <Text style={text.semiBold14} testID={titleTestID} accessibilityRole="header">
        {title}
      </Text>
      {detail !== undefined ? (
        <Text style={restyle(text.semiBold12, colors.textMuted)} testID={detailTestID}>
          {detail}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
  band: {
    backgroundColor: colors.surfaceMuted,
    paddingLeft: space.lg,
    paddingTop: layout.bandTop,
    paddingRight: 0,
    paddingBottom: space.lg,
    gap: space.xs,
  },
}));
