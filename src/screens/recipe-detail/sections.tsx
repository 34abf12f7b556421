// The recipe's own blocks on the detail screen: its heading, servings, nutrition, ingredients and
// preparation, each drawn from the record's texts.

import { Pressable, Text, View } from 'react-native';

import {
  Fields,
  readText,
  recipeGoals,
  recipeIngredients,
  recipeName,
  recipePreparation,
  recipePhotoUrl,
  recipeServeCount,
  splitIngredientRows,
  splitPreparationRows,
} from '../../data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { freeFromLabels } from '../../data/recipes/diet';
import { shownAmount, type Units } from '../../data/recipes/units';
import { MAX_SERVINGS, MIN_SERVINGS } from '../../data/user/user-docs';
import { useLanguage, useTranslation } from '../../i18n';
import {
  BadgeRow,
  BorderedContainer,
  DietWarning,
  FreeFromTags,
  makeStyles,
  photoHeight,
  RecipeImage,
  SectionHeader,
  Stepper,
  SvgIcon,
  useTheme,
} from '../../ui';
import { NutritionTable } from './nutrition-table';

/**
 * The recipe's name, its goals' badges, its free-from tags and, when the user's diet rules it out,
 * the warning that says why (`warning`); then its photo.
 */
export function RecipeHeading({
  recipe,
  width,
  warning,
}: {
  recipe: CatalogueRecord;
  width: number;
  warning: string | null;
}) {
  const styles = useStyles();
  const { text } = useTheme();
  const language = useLanguage();
  const name = recipeName(recipe, language);
  const photoUrl = recipePhotoUrl(recipe);
  return (
    <>
      {name !== undefined ? (
        <Text style={[text.bold16, styles.title]} testID="detail-section-title" accessibilityRole="header">
          {name}
        </Text>
      ) : null}
      <View testID="detail-section-badges">
        <BadgeRow goals={recipeGoals(recipe) ?? []} />
      </View>
      <FreeFromTags labels={freeFromLabels(recipe, language)} testID="detail-free-from" />
      {warning ? <DietWarning message={warning} testID="detail-diet-warning" /> : null}
      {photoUrl ? (
        <RecipeImage
          url={photoUrl}
          width={width}
          height={photoHeight(width)}
          testID="detail-section-photo"
          label={name ?? ''}
        />
      ) : null}
    </>
  );
}

/**
 * The servings: a stepper when the recipe's own count can be scaled from (`own`), showing the
 * catalogue's text until another count is chosen; otherwise the text alone.
 */
export function ServingsSection({
  recipe,
  own,
  servings,
  onChange,
}: {
  recipe: CatalogueRecord;
  own: number | undefined;
  servings: number | undefined;
  onChange: (count: number) => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('recipe-detail');
  const serveCount = recipeServeCount(recipe);
  if (serveCount === undefined) return null;
  const icon = (
    <SvgIcon path="assets/svg/icons/serve.svg" width={24} label={t('servings')} tintColor={colors.textStrong} />
  );
  return (
    <BorderedContainer testID="detail-section-servings">
      <View style={styles.centredRow}>
        {own !== undefined && servings !== undefined ? (
          <Stepper
            value={servings}
            min={MIN_SERVINGS}
            max={MAX_SERVINGS}
            onChange={onChange}
            decreaseLabel={t('fewerServings')}
            increaseLabel={t('moreServings')}
            testID="detail-servings"
          >
            {icon}
            <Text style={text.bold18} testID="detail-servings-count">
              {servings === own ? serveCount : String(servings)}
            </Text>
          </Stepper>
        ) : (
          <>
            {icon}
            <Text style={text.bold18}>{serveCount}</Text>
          </>
        )}
      </View>
    </BorderedContainer>
  );
}

/** "Nutrition per serving" over the grid of the record's nutrition cells, when it has any. */
export function NutritionSection({ recipe, width }: { recipe: CatalogueRecord; width: number }) {
  const styles = useStyles();
  const { text, layout } = useTheme();
  const { t } = useTranslation('recipe-detail');
  const nutritionText = readText(recipe, Fields.nutritionalInformation);
  if (nutritionText === undefined) return null;
  return (
    <>
      <BorderedContainer testID="detail-section-nutrition-caption">
        <Text style={[text.bold14, styles.centredText]} accessibilityRole="header">
          {t('nutrition')}
        </Text>
      </BorderedContainer>
      <BorderedContainer testID="detail-section-nutrition">
        <NutritionTable text={nutritionText} width={width - 2 * layout.margin} />
      </BorderedContainer>
    </>
  );
}

function IngredientRow({
  pieces,
  width,
  factor,
  units,
}: {
  pieces: string[];
  width: number;
  factor: number;
  units: Units;
}) {
  const styles = useStyles();
  const { text, layout } = useTheme();
  const language = useLanguage();
  if (pieces.length < 2) {
    return <Text style={[text.bold14, styles.right, { width: width - 2 * layout.margin }]}>{pieces[0]}</Text>;
  }
  return (
    <View style={styles.spread}>
      <Text style={[text.normal14, styles.grow]}>{pieces[1]}</Text>
      <Text style={[text.bold14, styles.right, styles.amount]}>{shownAmount(pieces[0], units, factor, language)}</Text>
    </View>
  );
}

/** "Ingredients" and one row per ingredient, each amount scaled by `factor` and shown in `units`. */
export function IngredientsSection({
  recipe,
  width,
  factor,
  units,
}: {
  recipe: CatalogueRecord;
  width: number;
  factor: number;
  units: Units;
}) {
  const { t } = useTranslation('recipe-detail');
  const ingredientsText = recipeIngredients(recipe, useLanguage());
  return (
    <>
      <SectionHeader title={t('ingredients')} testID="detail-section-Ingredients" />
      {(ingredientsText === undefined ? [] : splitIngredientRows(ingredientsText)).map((pieces, i) => (
        <BorderedContainer key={i} testID={`detail-ingredient-${i}`}>
          <IngredientRow pieces={pieces} width={width} factor={factor} units={units} />
        </BorderedContainer>
      ))}
    </>
  );
}

/** "Preparation", "Start blending" (which opens cook mode) where there are steps, and one row per step. */
export function PreparationSection({ recipe, onStart }: { recipe: CatalogueRecord; onStart: () => void }) {
  const styles = useStyles();
  const { text } = useTheme();
  const { t } = useTranslation('recipe-detail');
  const preparationText = recipePreparation(recipe, useLanguage());
  return (
    <>
      <SectionHeader title={t('preparation')} testID="detail-section-Preparation" />
      {preparationText !== undefined && preparationText.trim() !== '' ? (
        <BorderedContainer testID="detail-section-start">
          <Pressable
            testID="detail-start-blending"
            accessibilityRole="button"
            onPress={onStart}
            style={styles.startButton}
          >
            <Text style={styles.startLabel}>{t('startBlending')}</Text>
          </Pressable>
        </BorderedContainer>
      ) : null}
      {(preparationText === undefined ? [] : splitPreparationRows(preparationText)).map((pieces, i) => (
        <BorderedContainer key={i} testID={`detail-preparation-${i}`}>
          <View style={styles.spread}>
            <Text style={[text.normal14, styles.stepLabel]}>{pieces[0]}</Text>
            {pieces.length >= 2 ? <Text style={[text.bold14, styles.grow]}>{pieces[1]}</Text> : null}
          </View>
        </BorderedContainer>
      ))}
    </>
  );
}

const useStyles = makeStyles(({ colors, text, space, radius, layout }) => ({
  startButton: {
    minHeight: layout.minTouch + 4,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  startLabel: { ...text.bold14, color: colors.onAccent },
  title: { textAlign: 'left', padding: space.lg },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  centredText: { textAlign: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  amount: { width: 120 },
  stepLabel: { width: 80 },
}));
