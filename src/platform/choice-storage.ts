import type { ChoiceStorage } from './choice-storage-types';

// The browser's local storage, read at once so that the first paint already shows the choice.
// Node has none.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses storage altogether (some private modes) throws on the first touch.
    return null;
  }
}

/** The choice kept under `key`, read back through `parse` (null for anything it does not know). */
export function choiceStorage<T extends string>(
  key: string,
  parse: (value: string | null | undefined) => T | null,
): ChoiceStorage<T> {
  const readNow = () => {
    try {
      return parse(storage()?.getItem(key));
    } catch {
      return null;
    }
  };
  return {
    readNow,
    read: async () => readNow(),
    async write(choice) {
      const store = storage();
      if (!store) throw new Error('This browser keeps no local storage');
      store.setItem(key, choice);
    },
  };
}
