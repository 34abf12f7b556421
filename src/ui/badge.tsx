import { Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { goalKey } from '../i18n/goals';

import { SvgIcon } from './svg-icon';
import { lightColors, restyle, type ColorTokens } from './theme';
import { makeStyles, useTheme } from './theme-context';

/** The look of a goal's badge, chosen by the exact goal text. */
export function badgeStyleFor(goal: string, colors: ColorTokens = lightColors) {
  switch (goal) {
    case 'Gainer':
      return {
        background: colors.gainerBadge,
        icon: 'assets/svg/icons/fitness-dumbbell.svg',
        iconColor: colors.gainerBadgeIcon,
      };
    case 'Detox':
      return {
        background: colors.detoxBadge,
        icon: 'assets/svg/icons/ecology-leaf.svg',
        iconColor: colors.detoxBadgeIcon,
      };
    default:
      return { background: colors.goalBadge, icon: 'assets/svg/icons/weightlose.svg', iconColor: colors.goalBadgeIcon };
  }
}

/** A goal as the language names it: the catalogue's goals the app knows in its words, any other as it stands. */
export function useGoalName(): (goal: string) => string {
  const { t } = useTranslation('ui');
  return (goal) => {
    const key = goalKey(goal);
    return key === undefined ? goal : t(`goals.${key}`);
  };
}

/** A goal's badge: its icon and the goal in capitals on the goal's colour, `margin` left of and below it. */
export function Badge({ goal }: { goal: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const goalName = useGoalName();
  const look = badgeStyleFor(goal, colors);
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]} testID={`badge-${goal}`}>
      <SvgIcon path={look.icon} width={12} tintColor={look.iconColor} />
      <Text style={styles.label}>{goalName(goal).toUpperCase()}</Text>
    </View>
  );
}

/** One badge per goal, side by side in one row that starts at the left edge and never wraps. */
export function BadgeRow({ goals }: { goals: readonly string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {goals.map((goal, i) => (
        <View key={`${i}-${goal}`}>
          <Badge goal={goal} />
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors, text, space, radius, layout }) => ({
  row: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'flex-start', overflow: 'hidden' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    marginLeft: layout.margin,
    marginBottom: layout.margin,
  },
  label: { ...restyle(text.bold12, colors.text, 1.18), marginLeft: space.xs },
}));
