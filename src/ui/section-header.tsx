import { Text, View } from 'react-native';

import { makeStyles, useTheme } from './theme-context';

/** The grey band over a block of a screen, with the block's name in it. */
export function SectionHeader({
  title,
  testID,
  titleTestID,
}: {
  title: string;
  testID?: string;
  titleTestID?: string;
}) {
  const styles = useStyles();
  const { text } = useTheme();
  return (
    <View style={styles.band} testID={testID}>
      <Text style={text.semiBold14} testID={titleTestID} accessibilityRole="header">
        {title}
      </Text>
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
  },
}));
