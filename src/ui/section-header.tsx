import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles, useTheme } from './theme-context';

/** The grey band over a block of a screen, with the block's name in it. */
export function SectionHeader({
  title,
  testID,
  titleTestID,
  children,
}: {
  title: string;
  testID?: string;
  titleTestID?: string;
  /** Drawn under the name (a mark of the block's state). */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { text } = useTheme();
  return (
    <View style={styles.band} testID={testID}>
      <Text style={text.semiBold14} testID={titleTestID} accessibilityRole="header">
        {title}
      </Text>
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
