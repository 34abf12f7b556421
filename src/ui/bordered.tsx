import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space, VantrelValues } from './theme';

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
  return (
    <View style={[styles.bordered, last ? styles.last : null]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bordered: {
    paddingVertical: space.lg,
    marginHorizontal: VantrelValues.margin,
    backgroundColor: 'transparent',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  last: { borderBottomWidth: 0 },
});
