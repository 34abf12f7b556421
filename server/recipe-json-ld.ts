// A recipe page's schema.org Recipe, from the record the page shows: what Google's recipe rich result
// requires (name, image) and, where the catalogue has them, what it recommends (description, date,
// ingredients, steps as HowToStep, yield, nutrition, keywords, category, diet). In another language
// than the catalogue's it says so (inLanguage) and is in the catalogue's translation where it has one.

import {
  recipeGoals,
  recipeIntolerances,
  recipeIngredients,
  recipeName,
  recipePhotoUrl,
  recipePreparation,
  recipeServeCount,
  splitIngredientRows,
  splitNutritionCells,
  splitPreparationRows,
  Fields,
  readText,
} from '../src/data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { shownAmount } from '../src/data/recipes/units';
import { addEveryCatalogue } from '../src/i18n/every-catalogue';
import { goalName } from '../src/i18n/goals';
import { FALLBACK_LANGUAGE, type Language } from '../src/i18n/language';

// A recipe's data is written in each page's language.
addEveryCatalogue();

/** The nutrition labels of the catalogue and the NutritionInformation property each fills. */
const NUTRITION_PROPERTIES: Record<string, string> = {
  calories: 'calories',
  energy: 'calories',
  protein: 'proteinContent',
  carbs: 'carbohydrateContent',
  carbohydrate: 'carbohydrateContent',
  carbohydrates: 'carbohydrateContent',
  fat: 'fatContent',
  'saturated fat': 'saturatedFatContent',
  'trans fat': 'transFatContent',
  'unsaturated fat': 'unsaturatedFatContent',
  fiber: 'fiberContent',
  fibre: 'fiberContent',
  sugar: 'sugarContent',
  sugars: 'sugarContent',
  sodium: 'sodiumContent',
  cholesterol: 'cholesterolContent',
};

/** The free-from tags that name one of schema.org's restricted diets. */
const DIETS: Record<string, string> = {
  'Gluten-Free': 'https://schema.org/GlutenFreeDiet',
  'Lactose-Free': 'https://schema.org/LowLactoseDiet',
};

/** "1 serving" in each language, the size nutrition is given for. */
const SERVING: Record<Language, string> = { en: '1 serving', de: '1 Portion' };

/**
 * The ingredients as one line each: amount, then what ("120 g Blueberry"); a heading line as it is.
 * In another language, as the recipe screen shows them in it ("1 EL Honig", "1,5 l").
 */
export function ingredientLines(recipe: CatalogueRecord, language: Language = FALLBACK_LANGUAGE): string[] {
  const text =
    language === FALLBACK_LANGUAGE ? readText(recipe, Fields.ingredients) : recipeIngredients(recipe, language);
  if (text === undefined) return [];
  const amount = (piece: string) =>
    language === FALLBACK_LANGUAGE ? piece.trim() : shownAmount(piece.trim(), 'metric', 1, language);
  return splitIngredientRows(text)
    .map((pieces) => (pieces.length < 2 ? pieces[0] : `${amount(pieces[0])} ${pieces[1].trim()}`).trim())
    .filter((line) => line !== '');
}

/** The preparation's steps as the detail screen shows them: the text after each step's label. */
export function preparationSteps(recipe: CatalogueRecord, language: Language = FALLBACK_LANGUAGE): string[] {
  const text =
    language === FALLBACK_LANGUAGE ? readText(recipe, Fields.preparation) : recipePreparation(recipe, language);
  if (text === undefined) return [];
  return splitPreparationRows(text)
    .map((pieces) => (pieces.length < 2 ? pieces[0] : pieces[1]).trim())
    .filter((step) => step !== '');
}

/** The nutrition cells that schema.org has a property for, by that property. */
export function nutritionFacts(recipe: CatalogueRecord): Record<string, string> {
  const text = readText(recipe, Fields.nutritionalInformation);
  const facts: Record<string, string> = {};
  if (text === undefined) return facts;
  for (const [label, value] of splitNutritionCells(text)) {
    const key = label.trim().toLowerCase();
    const property = Object.hasOwn(NUTRITION_PROPERTIES, key) ? NUTRITION_PROPERTIES[key] : undefined;
    const amount = value?.trim();
    if (property && amount && !(property in facts)) facts[property] = amount;
  }
  return facts;
}

export function recipeJsonLd(
  recipe: CatalogueRecord,
  { url, description, language = FALLBACK_LANGUAGE }: { url: string; description: string; language?: Language },
): Record<string, unknown> {
  const goals = recipeGoals(recipe) ?? [];
  const photo = recipePhotoUrl(recipe);
  const serveCount = recipeServeCount(recipe)?.trim();
  const nutrition = nutritionFacts(recipe);
  // Own keys only: a tag such as "constructor" names no diet.
  const diets = (recipeIntolerances(recipe) ?? []).filter((tag) => Object.hasOwn(DIETS, tag)).map((tag) => DIETS[tag]);
  const ingredients = ingredientLines(recipe, language);
  const steps = preparationSteps(recipe, language);
  const json: Record<string, unknown> = {
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name: (language === FALLBACK_LANGUAGE ? recipeName(recipe) : recipeName(recipe, language)) ?? '',
    url,
    description,
    recipeCategory: 'Smoothie',
  };
  if (language !== FALLBACK_LANGUAGE) json.inLanguage = language;
  if (photo) json.image = [photo];
  if (recipe.createdTime) json.datePublished = recipe.createdTime.toISOString().slice(0, 10);
  if (goals.length > 0) json.keywords = goals.map((g) => goalName(g, language)).join(', ');
  if (serveCount) json.recipeYield = serveCount;
  if (ingredients.length > 0) json.recipeIngredient = ingredients;
  if (steps.length > 0) {
    json.recipeInstructions = steps.map((text, i) => ({ '@type': 'HowToStep', position: i + 1, text }));
  }
  if (Object.keys(nutrition).length > 0) {
    json.nutrition = { '@type': 'NutritionInformation', servingSize: SERVING[language], ...nutrition };
  }
  if (diets.length > 0) json.suitableForDiet = diets;
  return json;
}
