import { Pressable, ScrollView, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import type { CookIngredient } from '../../data/recipes/cook-steps';
import { useTranslation } from '../../i18n';
import { makeStyles, Sheet } from '../../ui';

/** Cook mode's ingredients, for the servings chosen on the recipe, over the step. */
export function IngredientsSheet({
  ingredients,
  servings,
  onClose,
}: {
  ingredients: readonly CookIngredient[];
  servings?: number;
  onClose: () => void;
}) {
  const { t } = useTranslation('cook-mode');
  const styles = useStyles();
  const { height } = useWindowDimensions();
  return (
    <Sheet
      height={Math.round(height * 0.7)}
      label={t('ingredients')}
      onClose={onClose}
      testID="cook-ingredients-sheet"
      scrimTestID="cook-ingredients-scrim"
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('ingredients')}
        </Text>
        {servings !== undefined ? (
          <Text style={styles.servings} testID="cook-servings">
            {t('forServings', { count: servings })}
          </Text>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {ingredients.map((ingredient, i) => (
          <View key={i} style={styles.row} testID={`cook-ingredient-${i}`}>
            <Text style={styles.name}>{ingredient.name}</Text>
            <Text style={styles.amount} testID={`cook-ingredient-${i}-amount`}>
              {ingredient.amount}
            </Text>
          </View>
        ))}
      </ScrollView>
      <Pressable onPress={onClose} accessibilityRole="button" style={styles.close} testID="cook-ingredients-close">
        <Text style={styles.closeLabel}>{t('backToStep')}</Text>
      </Pressable>
    </Sheet>
  );
}

const useStyles = makeStyles(({ colors, text, space, radius }) => {
  const large = (base: TextStyle): TextStyle => ({ ...base, color: colors.text, fontSize: 18, lineHeight: 26 });
  return {
    header: { padding: space.lg, gap: space.xs },
    title: { ...text.bold18, color: colors.textStrong },
    servings: { ...text.semiBold14, color: colors.textMuted },
    list: { paddingHorizontal: space.lg },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: space.lg,
      paddingVertical: space.md,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
    },
    name: { ...large(text.normal16), flex: 1 },
    amount: large(text.bold16),
    close: {
      minHeight: 64,
      margin: space.lg,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.lg,
      backgroundColor: colors.accent,
    },
    closeLabel: { ...text.bold18, color: colors.onAccent },
  };
});
