import { useTranslation } from '../i18n';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { opens } from './a11y';
import { BadgeRow } from './badge';
import { DietWarning } from './diet-tags';
import { RecipeImage } from './recipe-image';
import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

export { RecipeImage };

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
  return (
    <Pressable testID={testID} {...opens(href, onPress)} android_ripple={{ color: colors.ripple }} style={styles.card}>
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
