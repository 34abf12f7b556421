// The detail screen's rows that act on the user's documents: the shopping-list button and the rating.

import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { RecipeUserFlags } from '../../data/user/user-hooks';
import { BorderedContainer, Glyph, GLYPHS, makeStyles, restyle, useTheme, WaitingToSync } from '../../ui';

/**
 * "add to shopping list" or "remove from shopping list"; a spinner while the write is under way, then a
 * check; shown as made and "Waiting to sync" while the server has not confirmed it for a while.
 */
export function ShoppingListRow({
  flags,
  busy,
  done,
  waiting,
  onPress,
}: {
  flags: RecipeUserFlags;
  busy: boolean;
  done: boolean;
  waiting: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const label = flags.isInShoppingList ? 'remove from shopping list' : 'add to shopping list';
  let content: ReactNode;
  if (busy) content = <ActivityIndicator size={24} color={colors.textStrong} testID="detail-shopping-list-busy" />;
  else if (done) {
    content = (
      <View testID="detail-shopping-list-done">
        <Glyph d={GLYPHS.check} size={24} color={colors.textStrong} />
      </View>
    );
  } else {
    content = (
      <>
        <Text style={text.bold14}>{label}</Text>
        {waiting ? <WaitingToSync testID="detail-shopping-list-waiting" /> : null}
      </>
    );
  }
  return (
    <BorderedContainer testID="detail-section-shopping-list">
      <Pressable
        testID="detail-shopping-list-button"
        accessibilityRole="button"
        aria-busy={busy}
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.shoppingButton}
      >
        {content}
      </Pressable>
    </BorderedContainer>
  );
}

/**
 * The rating: "I made smooth this", which opens five choices, or the rating given. `pendingRating`
 * is the choice whose write is under way.
 */
export function RatingRow({
  flags,
  isRatingOpen,
  pendingRating,
  width,
  onOpen,
  onChoose,
}: {
  flags: RecipeUserFlags;
  isRatingOpen: boolean;
  pendingRating: number | null;
  width: number;
  onOpen: () => void;
  onChoose: (position: number) => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  let row: ReactNode;
  if (flags.isRated) {
    row = (
      <View style={[styles.ratingRow, styles.ratedBox]} testID="detail-rating-given">
        <Text style={restyle(text.bold14, colors.done)}>{`You gave ${flags.rating}`}</Text>
        <View style={styles.ratedGap} />
        <Glyph d={GLYPHS.check} size={20} color={colors.done} />
      </View>
    );
  } else if (isRatingOpen) {
    // Five choices across the row, with four gaps between them.
    const choiceWidth = (width - 41) / 5;
    row = (
      <View style={[styles.ratingRow, styles.choices]} testID="detail-rating-choices">
        {['1', '2', '3', '4', '5'].map((label, position) => (
          <Pressable
            key={label}
            testID={`detail-rating-choice-${label}`}
            accessibilityRole="button"
            accessibilityLabel={`Rate ${label}`}
            aria-busy={pendingRating === position + 1}
            onPress={() => onChoose(position)}
            style={[styles.choice, { width: choiceWidth }]}
          >
            {pendingRating === position + 1 ? (
              <ActivityIndicator size={20} color={colors.textStrong} testID="detail-rating-busy" />
            ) : (
              <Text style={text.bold14}>{label}</Text>
            )}
          </Pressable>
        ))}
      </View>
    );
  } else {
    row = (
      <Pressable
        testID="detail-rating-open"
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.ratingRow, styles.rateButton]}
      >
        <Text style={restyle(text.bold14, colors.rate)}>I made smooth this</Text>
      </Pressable>
    );
  }
  return <BorderedContainer testID="detail-section-rating">{row}</BorderedContainer>;
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  shoppingButton: {
    minWidth: 120,
    minHeight: layout.minTouch + 4,
    borderRadius: radius.md,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  ratingRow: { minHeight: layout.minTouch + 4, borderRadius: radius.md },
  ratedBox: {
    borderWidth: 1,
    borderColor: colors.done,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ratedGap: { width: space.sm },
  choices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  choice: {
    minHeight: layout.minTouch + 4,
    borderWidth: 1.5,
    borderColor: colors.text,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateButton: {
    backgroundColor: colors.rateBackground,
    borderWidth: 1,
    borderColor: colors.rate,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
