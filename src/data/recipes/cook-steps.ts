// What cook mode shows of a recipe: its preparation one step at a time, each with the time it
// names, and its ingredients for the servings chosen.

import { splitIngredientRows, splitPreparationRows } from '../catalogue/catalogue-fields';
import { findStepTime, type StepTime } from './step-times';
import type { Language } from '../../i18n/language';
import { shownAmount, type Units } from './units';

export interface CookStep {
  /** The step's label ("Step 2"), when the line has one. */
  readonly label?: string;
  readonly text: string;
  readonly time?: StepTime;
}

/** The steps of a "Preparation" text, one per line that says something. */
export function cookSteps(preparation: string | undefined): CookStep[] {
  if (preparation === undefined) return [];
  return splitPreparationRows(preparation).flatMap((pieces): CookStep[] => {
    // Only the label and the text before the next dash, as the recipe screen shows them.
    const label = pieces.length >= 2 ? pieces[0].trim() : undefined;
    const text = (pieces.length >= 2 ? pieces[1] : pieces[0]).trim();
    if (text === '') return [];
    return [{ label: label || undefined, text, time: findStepTime(text) }];
  });
}

export interface CookIngredient {
  readonly name: string;
  readonly amount: string;
}

/** The ingredients of an "Ingredients" text, their amounts for `factor` times the recipe's servings, in `units`. */
export function cookIngredients(
  ingredients: string | undefined,
  factor: number,
  units: Units,
  language: Language = 'en',
): CookIngredient[] {
  if (ingredients === undefined) return [];
  return splitIngredientRows(ingredients).flatMap((pieces): CookIngredient[] => {
    if (pieces.length < 2) return pieces[0].trim() === '' ? [] : [{ name: pieces[0].trim(), amount: '' }];
    return [{ name: pieces[1].trim(), amount: shownAmount(pieces[0].trim(), units, factor, language) }];
  });
}
