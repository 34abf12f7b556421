import { Pressable, StyleSheet, Text, View } from 'react-native';

import { opens } from './a11y';
import { RecipeCard, RecipeImage, type RecipeCardProps } from './recipe-card';
import { colors, space, VantrelStyles } from './theme';

/** A programme's card: its picture, its title and its description; the whole card is one button (or link). */
export function ProgrammeCard({
  title,
  description,
  imageUrl,
  imageWidth,
  imageHeight,
  onPress,
  href,
  testID,
}: {
  title: string;
  description: string;
  imageUrl: string | undefined;
  imageWidth: number;
  imageHeight: number;
  onPress: () => void;
  /** The programme's web address: on the web the card is then a link to it. */
  href?: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      {...opens(href, onPress)}
      android_ripple={{ color: colors.ripple }}
      style={styles.programmeCard}
    >
      <RecipeImage url={imageUrl} width={imageWidth} height={imageHeight} />
      <View style={styles.gap} />
      <View style={styles.titleRow}>
        <Text style={[VantrelStyles.bold18, styles.inset]} testID={testID && `${testID}-title`}>
          {title}
        </Text>
      </View>
      <View style={styles.gap} />
      <Text style={[VantrelStyles.normal16, styles.inset]}>{description}</Text>
    </Pressable>
  );
}

// The label bar sits a little lower in its band than it is high below it, away from the entry above.
const PERIOD_BAR_TOP = 31;

/** The grey bar over a programme's recipe: one label at the left, one at the right. */
export function PeriodBar({ left, right, testID }: { left: string; right: string; testID?: string }) {
  return (
    <View style={styles.periodBar} testID={testID}>
      <Text style={[VantrelStyles.semiBold14, styles.periodLeft]} testID={testID && `${testID}-left`}>
        {left}
      </Text>
      <Text style={[VantrelStyles.semiBold14, styles.periodRight]} testID={testID && `${testID}-right`}>
        {right}
      </Text>
    </View>
  );
}

/** A recipe of a programme: its label bar over the recipe's card; the whole entry is one button. */
export function ProgrammeRecipeEntry({
  periodLeft,
  periodRight,
  testID,
  ...card
}: Omit<RecipeCardProps, 'header' | 'nameTestID'> & { periodLeft: string; periodRight: string }) {
  return (
    <RecipeCard
      {...card}
      testID={testID}
      nameTestID={testID && `${testID}-name`}
      header={<PeriodBar left={periodLeft} right={periodRight} testID={testID && `${testID}-period`} />}
    />
  );
}

const styles = StyleSheet.create({
  programmeCard: { backgroundColor: colors.surface, paddingBottom: space.lg, overflow: 'hidden' },
  titleRow: { flexDirection: 'row' },
  inset: { textAlign: 'left', paddingHorizontal: space.lg, flexShrink: 1 },
  gap: { height: space.lg },
  periodBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.background,
    paddingLeft: space.lg,
    paddingTop: PERIOD_BAR_TOP,
    paddingRight: space.lg,
    paddingBottom: space.lg,
    gap: space.sm,
  },
  periodLeft: { flexShrink: 1, textAlign: 'left' },
  periodRight: { flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
});
