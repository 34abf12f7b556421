import { isUnits, type Units } from '../data/recipes/units';

/** Where a visitor's choice of measures is kept on this device (units-storage.ts / .native.ts). */
export interface UnitsStorage {
  /** The stored choice where it can be read at once (null: none made); undefined where it has to be awaited. */
  readNow(): Units | null | undefined;
  read(): Promise<Units | null>;
  write(units: Units): Promise<void>;
}

export const UNITS_KEY = 'vantrel.units';

export function parseUnits(value: string | null | undefined): Units | null {
  return isUnits(value) ? value : null;
}
