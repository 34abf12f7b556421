import { useTranslation } from '../i18n';
import { Text, View } from 'react-native';

import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

/**
 * What the user's diet rules out in a recipe ("Contains nuts"), on a card or a recipe screen: the text
 * in the danger colour beside a bar of it, so that it is not told by colour alone.
 */
export function DietWarning({ message, testID }: { message: string; testID?: string }) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <View style={styles.warning} testID={testID}>
      <View style={styles.bar} />
      <Text style={[restyle(text.bold14, colors.danger), styles.warningText]}>{message}</Text>
    </View>
  );
}

/** A recipe's free-from tags ("Gluten-free", "Vegan") as a list a screen reader names and counts. */
export function FreeFromTags({ labels, testID }: { labels: readonly string[]; testID?: string }) {
  const { t } = useTranslation('ui');
  const styles = useStyles();
  const { text, colors } = useTheme();
  if (labels.length === 0) return null;
  return (
    <View style={styles.tags} role="list" aria-label={t('diet')} testID={testID}>
      {labels.map((label) => (
        <View key={label} style={styles.tag} role="listitem" testID={testID && `${testID}-${label}`}>
          <Text style={restyle(text.semiBold12, colors.textStrong)}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  warning: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginHorizontal: layout.margin,
    marginBottom: space.md,
    gap: space.sm,
  },
  bar: { width: 4, borderRadius: 2, backgroundColor: colors.danger },
  warningText: { flexShrink: 1, paddingVertical: space.xxs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingHorizontal: layout.margin },
  tag: {
    borderWidth: 1,
    borderColor: colors.textStrong,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
}));
