import { StyleSheet, Text, View } from 'react-native';

import { SvgIcon } from './svg-icon';
import { colors, radius, restyle, space, VantrelColors, VantrelStyles, VantrelValues } from './theme';

const BADGES: Record<string, { background: string; icon: string; iconColor: string }> = {
  Gainer: {
    background: VantrelColors.tealColor,
    icon: 'assets/svg/icons/fitness-dumbbell.svg',
    iconColor: VantrelColors.darkTealColor,
  },
  Detox: {
    background: VantrelColors.grapeColor,
    icon: 'assets/svg/icons/ecology-leaf.svg',
    iconColor: VantrelColors.darkGrapeColor,
  },
};
const DEFAULT_BADGE = {
  background: VantrelColors.orangeColor,
  icon: 'assets/svg/icons/weightlose.svg',
  iconColor: VantrelColors.darkOrangeColor,
};

/** The look of a goal's badge, chosen by the exact goal text. */
export function badgeStyleFor(goal: string) {
  return Object.prototype.hasOwnProperty.call(BADGES, goal) ? BADGES[goal] : DEFAULT_BADGE;
}

const badgeText = restyle(VantrelStyles.bold12, colors.text, 1.18);

/** A goal's badge: its icon and the goal in capitals on the goal's colour, `margin` left of and below it. */
export function Badge({ goal }: { goal: string }) {
  const look = badgeStyleFor(goal);
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]} testID={`badge-${goal}`}>
      <SvgIcon path={look.icon} width={12} tintColor={look.iconColor} />
      <Text style={[badgeText, styles.label]}>{goal.toUpperCase()}</Text>
    </View>
  );
}

/** One badge per goal, side by side in one row that starts at the left edge and never wraps. */
export function BadgeRow({ goals }: { goals: readonly string[] }) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'flex-start', overflow: 'hidden' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    marginLeft: VantrelValues.margin,
    marginBottom: VantrelValues.margin,
  },
  label: { marginLeft: space.xs },
});
