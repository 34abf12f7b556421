import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from './theme-context';

/** A row of the recipe detail screen: 16 above and below, a thin line under it, inset by `margin`. */
export function BorderedContainer({
  children,
  testID,
  last = false,
}: {
  children: ReactNode;
  testID?: string;
  /** The last row of a block draws no line under it. */
  last?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.bordered, last ? styles.last : null]} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
  bordered: {
    paddingVertical: space.lg,
    marginHorizontal: layout.margin,
    backgroundColor: 'transparent',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  last: { borderBottomWidth: 0 },
}));
