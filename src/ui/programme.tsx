import { Pressable, Text, View } from 'react-native';

import { opens } from './a11y';
import { RecipeCard, RecipeImage, type RecipeCardProps } from './recipe-card';
import { makeStyles, useTheme } from './theme-context';

/** A programme's card: its picture, its title and its description; the whole card is one button (or link). */
export function ProgrammeCard({
  title,
  description,
  imageUrl,
  imageWidth,
  imageHeight,
  onPress,
  href,
  status,
  testID,
}: {
  title: string;
  description: string;
  /** Where the user stands in the programme ("Day 2 of 7"), while they follow it. */
  status?: string;
  imageUrl: string | undefined;
  imageWidth: number;
  imageHeight: number;
  onPress: () => void;
  /** The programme's web address: on the web the card is then a link to it. */
  href?: string;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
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
        <Text style={[text.bold18, styles.inset]} testID={testID && `${testID}-title`}>
          {title}
        </Text>
      </View>
      <View style={styles.gap} />
      {status !== undefined ? (
        <Text style={[text.bold14, styles.inset, styles.status]} testID={testID && `${testID}-status`}>
          {status}
        </Text>
      ) : null}
      <Text style={[text.normal16, styles.inset]}>{description}</Text>
    </Pressable>
  );
}

/** The grey bar over a programme's recipe: one label at the left, one at the right. */
export function PeriodBar({
  left,
  right,
  mark,
  testID,
}: {
  left: string;
  right: string;
  /** A word set apart after the left label ("Today"). */
  mark?: string;
  testID?: string;
}) {
  const styles = useStyles();
  const { text, colors } = useTheme();
  return (
    <View style={styles.periodBar} testID={testID}>
      <Text style={[text.semiBold14, styles.periodLeft]} testID={testID && `${testID}-left`}>
        {left}
      </Text>
      {mark !== undefined ? (
        <Text style={[text.bold12, styles.mark, { color: colors.onAccent }]} testID={testID && `${testID}-mark`}>
          {mark}
        </Text>
      ) : null}
      <Text style={[text.semiBold14, styles.periodRight]} testID={testID && `${testID}-right`}>
        {right}
      </Text>
    </View>
  );
}

/** A recipe of a programme: its label bar over the recipe's card; the whole entry is one button. */
export function ProgrammeRecipeEntry({
  periodLeft,
  periodRight,
  periodMark,
  testID,
  ...card
}: Omit<RecipeCardProps, 'header' | 'nameTestID'> & { periodLeft: string; periodRight: string; periodMark?: string }) {
  return (
    <RecipeCard
      {...card}
      testID={testID}
      nameTestID={testID && `${testID}-name`}
      header={
        <PeriodBar left={periodLeft} right={periodRight} mark={periodMark} testID={testID && `${testID}-period`} />
      }
    />
  );
}

const useStyles = makeStyles(({ colors, space, layout, radius }) => ({
  programmeCard: { backgroundColor: colors.surface, paddingBottom: space.lg, overflow: 'hidden' },
  titleRow: { flexDirection: 'row' },
  inset: { textAlign: 'left', paddingHorizontal: space.lg, flexShrink: 1 },
  gap: { height: space.lg },
  periodBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.background,
    paddingLeft: space.lg,
    paddingTop: layout.bandTop,
    paddingRight: space.lg,
    paddingBottom: space.lg,
    gap: space.sm,
  },
  periodLeft: { flexShrink: 1, textAlign: 'left' },
  periodRight: { flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
  mark: { backgroundColor: colors.accent, borderRadius: radius.lg, paddingHorizontal: space.sm, overflow: 'hidden' },
  status: { paddingBottom: space.sm },
}));
