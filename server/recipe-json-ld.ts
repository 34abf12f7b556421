// A recipe page's schema.org Recipe, from the record the page shows: what Google's recipe rich result
// requires (name, image) and, where the catalogue has them, what it recommends (description, date,
// ingredients, steps as HowToStep, yield, nutrition, keywords, category, diet).

import {
  Fields,
  readText,
  recipeGoals,
  recipeIntolerances,
  recipeName,
  recipePhotoUrl,
  recipeServeCount,
  splitIngredientRows,
  splitNutritionCells,
  splitPreparationRows,
} from '../src/data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../src/data/catalogue/catalogue-record';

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

/** The ingredients as one line each: amount, then what ("120 g Blueberry"); a heading line as it is. */
export function ingredientLines(recipe: CatalogueRecord): string[] {
  const text = readText(recipe, Fields.ingredients);
  if (text === undefined) return [];
  return splitIngredientRows(text)
    .map((pieces) => (pieces.length < 2 ? pieces[0] : `${pieces[0].trim()} ${pieces[1].trim()}`).trim())
    .filter((line) => line !== '');
}

/** The preparation's steps as the detail screen shows them: the text after each step's label. */
export function preparationSteps(recipe: CatalogueRecord): string[] {
  const text = readText(recipe, Fields.preparation);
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
  { url, description }: { url: string; description: string },
): Record<string, unknown> {
  const goals = recipeGoals(recipe) ?? [];
  const photo = recipePhotoUrl(recipe);
  const serveCount = recipeServeCount(recipe)?.trim();
  const nutrition = nutritionFacts(recipe);
  // Own keys only: a tag such as "constructor" names no diet.
  const diets = (recipeIntolerances(recipe) ?? []).filter((tag) => Object.hasOwn(DIETS, tag)).map((tag) => DIETS[tag]);
  const ingredients = ingredientLines(recipe);
  const steps = preparationSteps(recipe);
  const json: Record<string, unknown> = {
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name: recipeName(recipe) ?? '',
    url,
    description,
    recipeCategory: 'Smoothie',
  };
  if (photo) json.image = [photo];
  if (recipe.createdTime) json.datePublished = recipe.createdTime.toISOString().slice(0, 10);
  if (goals.length > 0) json.keywords = goals.join(', ');
  if (serveCount) json.recipeYield = serveCount;
  if (ingredients.length > 0) json.recipeIngredient = ingredients;
  if (steps.length > 0) {
    json.recipeInstructions = steps.map((text, i) => ({ '@type': 'HowToStep', position: i + 1, text }));
  }
  if (Object.keys(nutrition).length > 0) {
    json.nutrition = { '@type': 'NutritionInformation', servingSize: '1 serving', ...nutrition };
  }
  if (diets.length > 0) json.suitableForDiet = diets;
  return json;
}
