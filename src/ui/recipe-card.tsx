import { useTranslation } from '../i18n';
import type { ReactNode } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { focusRingInside, opens } from './a11y';
import { BadgeRow } from './badge';
import { DietWarning } from './diet-tags';
import { RecipeImage } from './recipe-image';
import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

export { RecipeImage };

/** How far the page's focus ring reaches outside a control: its offset and its width. */
const FOCUS_RING_REACH = 4;

export interface RecipeCardProps {
  name: string;
  goals: readonly string[];
  imageUrl: string | undefined;
  imageWidth: number;
  imageHeight: number;
  onPress: () => void;
  /** The web address of what the card opens: on the web the card is then a link to it. */
  href?: string;
  testID?: string;
  /** Called once the picture at `imageUrl` could not be shown. */
  onImageError?: () => void;
  /** Drawn above the photo, inside the card (a programme's label bar). */
  header?: ReactNode;
  nameTestID?: string;
  /** How many pixels wide the photo is, when the catalogue says: it is never drawn wider. */
  imageNaturalWidth?: number;
  /** What the user's diet rules out in the recipe ("Contains nuts"), shown under its name. */
  warning?: string | null;
  /** The user's own rating of the recipe, 1 to 5. */
  rating?: number;
}

/**
 * The card of a recipe in a list: photo, name and goal badges; the whole card is one button (a link
 * on the web, given its address), named by
 * its texts, the recipe's name and goals (so the photo needs no name of its own).
 */
export function RecipeCard({
  name,
  goals,
  imageUrl,
  imageWidth,
  imageHeight,
  onPress,
  href,
  testID,
  onImageError,
  header,
  nameTestID,
  imageNaturalWidth,
  warning,
  rating,
}: RecipeCardProps) {
  const { t } = useTranslation('ui');
  const styles = useStyles();
  const { colors, text } = useTheme();
  // A card as wide as the window (a phone's feed) has its focus ring inside; in a grid, outside.
  const window = useWindowDimensions();
  const spansWindow = imageWidth >= window.width - 2 * FOCUS_RING_REACH;
  return (
    <Pressable
      testID={testID}
      {...opens(href, onPress)}
      {...focusRingInside(spansWindow)}
      android_ripple={{ color: colors.ripple }}
      style={styles.card}
    >
      {header}
      {/* Decoration here: the card's name, read from its texts, says what the photo shows. */}
      <RecipeImage
        url={imageUrl}
        width={imageWidth}
        height={imageHeight}
        naturalWidth={imageNaturalWidth}
        onError={onImageError}
      />
      <View style={styles.gap} />
      <Text style={[text.bold16, styles.name]} testID={nameTestID}>
        {name}
      </Text>
      {rating !== undefined ? (
        <Text style={[restyle(text.semiBold14, colors.textMuted), styles.name]} testID={testID && `${testID}-rating`}>
          {t('youGave', { rating })}
        </Text>
      ) : null}
      <View style={styles.gap} />
      {warning ? <DietWarning message={warning} testID={testID && `${testID}-warning`} /> : null}
      <BadgeRow goals={goals} />
      <View style={styles.end} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  card: { backgroundColor: colors.surface, overflow: 'hidden' },
  name: { textAlign: 'left', paddingHorizontal: space.lg },
  gap: { height: space.lg },
  end: { height: space.xxl },
}));
