// A nutrition cell as the recipe screen shows it: the label the catalogue writes ("Fiber") and its
// value ("1.5 g"). In another language than the catalogue's, the labels the app knows are in that
// language's words, whole ("Ballaststoffe"), and values have its decimal sign ("1,5 g").

import { nutritionLabel } from '../catalogue/catalogue-fields';
import { dataRecipes as enTexts } from '../../i18n/en/data-recipes';
import { textsOf } from '../../i18n/i18n';
import { FALLBACK_LANGUAGE, type Language } from '../../i18n/language';
import { withDecimalSign } from './units';

type NutritionKey = keyof typeof enTexts.nutrition;

const wordsOf = (language: Language): Readonly<Record<NutritionKey, string>> =>
  textsOf(language)['data-recipes'].nutrition;

// The labels the catalogue writes, lower case, by the key of their words.
const KEYS: Readonly<Record<string, NutritionKey>> = {
  calories: 'calories',
  energy: 'calories',
  protein: 'protein',
  carbs: 'carbs',
  carbohydrate: 'carbs',
  carbohydrates: 'carbs',
  fat: 'fat',
  'saturated fat': 'saturatedFat',
  fiber: 'fiber',
  fibre: 'fiber',
  sugar: 'sugar',
  sugars: 'sugar',
  salt: 'salt',
  sodium: 'sodium',
  cholesterol: 'cholesterol',
};

/** A cell's label as shown in `language`: the catalogue's, cut as a cell shows it, or the app's own word. */
export function shownNutritionLabel(piece: string, language: Language): string {
  if (language === FALLBACK_LANGUAGE) return nutritionLabel(piece);
  const key = piece.trim().toLowerCase();
  return Object.hasOwn(KEYS, key) ? wordsOf(language)[KEYS[key]] : nutritionLabel(piece);
}

/** A cell's value as shown in `language`, untrimmed as the catalogue writes it. */
export function shownNutritionValue(piece: string, language: Language): string {
  return withDecimalSign(piece, language);
}
