import { choiceStorage } from './choice-storage';
import { parseUnits, UNITS_KEY, type UnitsStorage } from './units-storage-types';

/** A visitor's choice of measures, kept on this device. */
export const unitsStorage: UnitsStorage = choiceStorage(UNITS_KEY, parseUnits);
