import { isUnits, type Units } from '../data/recipes/units';
import type { ChoiceStorage } from './choice-storage-types';

/** Where this choice is kept on this device. */
export type UnitsStorage = ChoiceStorage<Units>;

export const UNITS_KEY = 'vantrel.units';

export function parseUnits(value: string | null | undefined): Units | null {
  return isUnits(value) ? value : null;
}
