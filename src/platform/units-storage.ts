import { parseUnits, UNITS_KEY, type UnitsStorage } from './units-storage-types';

// The browser's local storage, read at once so that the first paint shows the chosen measures.
// Node has none.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses storage altogether (some private modes) throws on the first touch.
    return null;
  }
}

function readNow() {
  try {
    return parseUnits(storage()?.getItem(UNITS_KEY));
  } catch {
    return null;
  }
}

export const unitsStorage: UnitsStorage = {
  readNow,
  read: async () => readNow(),
  async write(units) {
    const store = storage();
    if (!store) throw new Error('This browser keeps no local storage');
    store.setItem(UNITS_KEY, units);
  },
};
