import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { opens } from './a11y';
import { BadgeRow } from './badge';
import { RecipeImage } from './recipe-image';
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
}: RecipeCardProps) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <Pressable testID={testID} {...opens(href, onPress)} android_ripple={{ color: colors.ripple }} style={styles.card}>
      {header}
      {/* Decoration here: the card's name, read from its texts, says what the photo shows. */}
      <RecipeImage url={imageUrl} width={imageWidth} height={imageHeight} onError={onImageError} />
      <View style={styles.gap} />
      <Text style={[text.bold16, styles.name]} testID={nameTestID}>
        {name}
      </Text>
      <View style={styles.gap} />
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
