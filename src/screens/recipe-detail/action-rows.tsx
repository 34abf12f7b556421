// The detail screen's rows that act on the user's documents: the shopping-list button and the rating.

import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { RecipeUserFlags } from '../../data/user/user-hooks';
import { useTranslation } from '../../i18n';
import {
  BorderedContainer,
  Glyph,
  GLYPHS,
  makeStyles,
  restyle,
  toggleState,
  useLatestHandler,
  useTheme,
  WaitingToSync,
} from '../../ui';

/**
 * "add to shopping list" or "remove from shopping list"; a spinner while the write is under way, then a
 * check; shown as made and "Waiting to sync" while the server has not confirmed it for a while.
 */
export function ShoppingListRow({
  flags,
  loading,
  busy,
  done,
  waiting,
  onPress,
}: {
  flags: RecipeUserFlags;
  /** Whether the recipe is on the list is not read yet: the button waits and does nothing. */
  loading: boolean;
  busy: boolean;
  done: boolean;
  waiting: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('recipe-detail');
  const label = flags.isInShoppingList ? t('removeFromList') : t('addToList');
  const press = useLatestHandler(loading ? undefined : onPress);
  let content: ReactNode;
  if (loading) {
    content = <ActivityIndicator size={24} color={colors.textStrong} testID="detail-shopping-list-loading" />;
  } else if (busy) {
    content = <ActivityIndicator size={24} color={colors.textStrong} testID="detail-shopping-list-busy" />;
  } else if (done) {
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
        aria-busy={busy || loading}
        aria-disabled={loading}
        accessibilityLabel={label}
        onPress={press}
        style={styles.shoppingButton}
      >
        {content}
      </Pressable>
    </BorderedContainer>
  );
}

/** The keys of the words beside the choices 1 to 5 ("Not for me" to "Loved it"). */
const RATING_WORDS = ['notForMe', 'itWasOk', 'good', 'veryGood', 'lovedIt'] as const;

/** Below this width a choice cannot hold its word beside the number: the choices stack, one a line. */
const NARROWEST_CHOICE = 52;

/**
 * The rating: "I made smooth this", which opens five choices, or the rating given, which opens them
 * again (the given one marked) to change it. The open choices close again with "Cancel", and a given
 * rating goes with "Remove my rating". `pendingRating` is the choice whose write is under way and
 * `removing` the removal's; while `loading` (the rating not read yet) the row waits and does nothing.
 * `waiting`: a rating the server has not answered in time, queued on the device.
 */
export function RatingRow({
  flags,
  loading,
  isRatingOpen,
  pendingRating,
  removing,
  waiting = false,
  width,
  onOpen,
  onChoose,
  onCancel,
  onRemove,
}: {
  flags: RecipeUserFlags;
  loading: boolean;
  isRatingOpen: boolean;
  pendingRating: number | null;
  removing: boolean;
  waiting?: boolean;
  width: number;
  onOpen: () => void;
  onChoose: (position: number) => void;
  onCancel: () => void;
  onRemove: () => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('recipe-detail');
  const given = (position: number) => flags.isRated && flags.rating === position + 1;
  let row: ReactNode;
  if (loading) {
    row = (
      <View style={[styles.ratingRow, styles.ratedBox]} testID="detail-rating-loading" aria-busy>
        <ActivityIndicator size={20} color={colors.textStrong} />
      </View>
    );
  } else if (flags.isRated && !isRatingOpen) {
    row = (
      <Pressable
        style={[styles.ratingRow, styles.ratedBox]}
        testID="detail-rating-given"
        accessibilityRole="button"
        accessibilityLabel={t('youGaveChange', { rating: flags.rating })}
        onPress={onOpen}
      >
        <Text style={restyle(text.bold14, colors.done)}>{t('youGave', { rating: flags.rating })}</Text>
        <View style={styles.ratedGap} />
        <Glyph d={GLYPHS.check} size={20} color={colors.done} />
      </Pressable>
    );
  } else if (isRatingOpen) {
    // Five choices across the row, with four gaps between them; stacked where that is too narrow.
    const choiceWidth = (width - 41) / 5;
    const stacked = choiceWidth < NARROWEST_CHOICE;
    const busy = pendingRating !== null || removing;
    row = (
      <View testID="detail-rating-choices">
        {/* Each choice is named by what it shows ("4 Very good"); the group says what they are for. */}
        <View style={stacked ? styles.choicesStacked : styles.choices} role="group" aria-label={t('yourRating')}>
          {['1', '2', '3', '4', '5'].map((label, position) => (
            <Pressable
              key={label}
              testID={`detail-rating-choice-${label}`}
              accessibilityRole="button"
              aria-busy={pendingRating === position + 1}
              aria-disabled={removing}
              {...toggleState(given(position))}
              onPress={() => {
                if (!removing) onChoose(position);
              }}
              style={[
                styles.choice,
                stacked ? styles.choiceStacked : { width: choiceWidth },
                given(position) ? styles.choiceGiven : null,
              ]}
            >
              {pendingRating === position + 1 ? (
                <ActivityIndicator size={20} color={colors.textStrong} testID="detail-rating-busy" />
              ) : (
                <>
                  <Text style={given(position) ? restyle(text.bold14, colors.onAccent) : text.bold14}>{label}</Text>
                  <Text
                    style={[
                      given(position) ? restyle(text.semiBold12, colors.onAccent) : text.semiBold12,
                      stacked ? styles.wordStacked : styles.word,
                    ]}
                  >
                    {t(`ratingWords.${RATING_WORDS[position]}`)}
                  </Text>
                </>
              )}
            </Pressable>
          ))}
        </View>
        <View style={styles.ratingActions}>
          {flags.isRated ? (
            <Pressable
              testID="detail-rating-remove"
              accessibilityRole="button"
              aria-busy={removing}
              aria-disabled={busy}
              onPress={() => {
                if (!busy) onRemove();
              }}
              style={styles.ratingAction}
            >
              {removing ? (
                <ActivityIndicator size={20} color={colors.textStrong} testID="detail-rating-removing" />
              ) : (
                <Text style={restyle(text.bold14, colors.rate)}>{t('removeRating')}</Text>
              )}
            </Pressable>
          ) : null}
          <Pressable
            testID="detail-rating-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.ratingAction}
          >
            <Text style={text.bold14}>{t('cancel')}</Text>
          </Pressable>
        </View>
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
        <Text style={restyle(text.bold14, colors.rate)}>{t('rate')}</Text>
      </Pressable>
    );
  }
  return (
    <BorderedContainer testID="detail-section-rating">
      {row}
      {waiting ? (
        <View style={styles.ratingWaiting}>
          <WaitingToSync label={t('ratingWaiting')} testID="detail-rating-waiting" />
        </View>
      ) : null}
    </BorderedContainer>
  );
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
  ratingWaiting: { alignItems: 'center', paddingTop: space.xs },
  choices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  choicesStacked: { gap: space.xs },
  choice: {
    minHeight: layout.minTouch + 4,
    borderWidth: 1.5,
    borderColor: colors.text,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xs,
  },
  choiceStacked: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: space.md, gap: space.sm },
  word: { textAlign: 'center', paddingHorizontal: space.xxs },
  wordStacked: { flexShrink: 1 },
  ratingActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: space.xs },
  ratingAction: {
    minHeight: layout.minTouch,
    minWidth: layout.minTouch,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  choiceGiven: { backgroundColor: colors.accent, borderColor: colors.accent },
  rateButton: {
    backgroundColor: colors.rateBackground,
    borderWidth: 1,
    borderColor: colors.rate,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
