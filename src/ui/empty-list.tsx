import { Pressable, Text, View } from 'react-native';

import { SvgIcon } from './svg-icon';
import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

/**
 * An empty personal list: the notes picture, a text and one dark button ("Explore"). A line separator
 * (U+2028) in the text starts a new line; browsers draw it as a blank, so it is shown as a line feed.
 */
export function EmptyListView({
  message,
  actionLabel,
  onAction,
  testID,
}: {
  message: string;
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors, text, dark } = useTheme();
  return (
    <View style={styles.centred} testID={testID}>
      <SvgIcon
        path={dark ? 'assets/svg/notes-paper-dark.svg' : 'assets/svg/notes-paper.svg'}
        width={120}
        height={120}
      />
      <Text style={[text.bold16, styles.text]} testID={testID && `${testID}-text`}>
        {message.replace(/\u2028/g, '\n')}
      </Text>
      <Pressable
        onPress={onAction}
        style={styles.button}
        accessibilityRole="button"
        testID={testID && `${testID}-action`}
      >
        <Text style={restyle(text.semiBold14, colors.onAccent)}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    padding: space.lg,
    backgroundColor: colors.background,
  },
  text: { textAlign: 'center' },
  button: {
    minWidth: 272,
    minHeight: layout.minTouch + 4,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
}));
