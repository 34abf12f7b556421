// The goals of the catalogue's multiple choice ("Weight Loss", "Detox", "Gainer") are values the
// screens filter by; each language names them in its own words (`ui:goals`). A goal the app does not
// know is shown as the catalogue names it.

import { ui as enUi } from './en/ui';
import { textsOf } from './i18n';
import { LANGUAGES, type Language } from './language';

const goalsOf = (language: Language): Readonly<Record<GoalKey, string>> => textsOf(language).ui.goals;

export type GoalKey = keyof typeof enUi.goals;

const GOAL_KEYS: Readonly<Record<string, GoalKey>> = {
  'Weight Loss': 'weightLoss',
  Detox: 'detox',
  Gainer: 'gainer',
};

/** The key of a goal the app names in every language; undefined for any other. */
export function goalKey(goal: string): GoalKey | undefined {
  return Object.hasOwn(GOAL_KEYS, goal) ? GOAL_KEYS[goal] : undefined;
}

/** A goal as `language` names it; a goal the app does not know as the catalogue names it. */
export function goalName(goal: string, language: Language): string {
  const key = goalKey(goal);
  return key === undefined ? goal : goalsOf(language)[key];
}

/** Every name a goal has in the app's languages (for search: "Abnehmen" finds "Weight Loss"). */
export function goalNames(goal: string): string[] {
  const key = goalKey(goal);
  if (key === undefined) return [goal];
  return [...new Set([goal, ...LANGUAGES.map((language) => goalsOf(language)[key])])];
}
