// The feed's first row while the plan holds something for today: today's recipes, each with "Made it".

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { usePlan, usePlanUser, usePlanWrites, useToday } from '../../data/plan/plan-hooks';
import { useTranslation } from '../../i18n';
import type { RootStackParamList } from '../../navigation/route-params';
import { MadeItButton, makeStyles, Notice, restyle, TextLink, useTheme } from '../../ui';

/**
 * Takes no props, since the feed list mounts it as its header component: the user, the plan and
 * the day all come from hooks. A press on an entry opens its recipe with the planned servings as a
 * string param, and "Made it" goes through the plan writes.
 */
export function TodayRow() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useTranslation('feed');
  const styles = useStyles();
  const { colors, text } = useTheme();
  // No user becomes null, and the hooks below still run with it, as hooks may not be called
  // conditionally.
  const uid = usePlanUser() ?? null;
  const plan = usePlan(uid);
  const today = useToday();
  const [notice, setNotice] = useState<string | null>(null);
  // Null while the plan is loading or has failed. The row then stays hidden, so a plan problem
  // never holds up the feed below it.
  const entries = plan.status === 'ready' ? plan.value : null;
  // Gets the whole plan, not just today's part, and reports messages through setNotice. Its busy
  // set is keyed by entry id, so one pending write marks one button.
  const writes = usePlanWrites(uid, entries, setNotice);
  const todays = (entries ?? []).filter((e) => e.date === today);
  // Has to stay below the hooks so that their order is the same on each render. A notice
  // disappears with the row too.
  if (todays.length === 0) return null;
  return (
    <View style={styles.block} testID="feed-today">
      <View style={styles.header}>
        <Text style={text.bold16} accessibilityRole="header">
          {t('today')}
        </Text>
        <TextLink label={t('plan')} onPress={() => navigation.push('/plan')} testID="feed-today-plan" />
      </View>
      {notice !== null ? <Notice message={notice} testID="feed-today-notice" /> : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {todays.map((entry) => (
          <View key={entry.id} style={styles.item} testID={`feed-today-${entry.id}`}>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                navigation.push('/recipe_detail', {
                  tableName: entry.base,
                  recordId: entry.recordId,
                  servings: String(entry.servings),
                })
              }
              testID={`feed-today-${entry.id}-open`}
            >
              <Text style={text.bold14} numberOfLines={2}>
                {entry.name}
              </Text>
              <Text style={restyle(text.normal14, colors.textMuted)}>{t('servings', { count: entry.servings })}</Text>
            </Pressable>
            <MadeItButton
              made={entry.made}
              busy={writes.busy.has(entry.id)}
              onPress={() => void writes.toggleMade(entry)}
              testID={`feed-today-${entry.id}-made`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The side padding sits on the header and the scrolled content, not on the block, so cards can
 * scroll right up to the screen's edge.
 */
const useStyles = makeStyles(({ colors, space, radius }) => ({
  block: { backgroundColor: colors.surface, paddingVertical: space.md, gap: space.sm },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.lg,
  },
  row: { paddingHorizontal: space.lg, gap: space.md },
  item: {
    width: 180,
    padding: space.md,
    gap: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: 'space-between',
  },
}));
