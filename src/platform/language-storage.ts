import { LANGUAGE_KEY, parseLanguageChoice, type LanguageStorage } from './language-storage-types';

// The browser's local storage, read at once so that the first paint after start is in the chosen
// language. Node has none.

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
    return parseLanguageChoice(storage()?.getItem(LANGUAGE_KEY));
  } catch {
    return null;
  }
}

export const languageStorage: LanguageStorage = {
  readNow,
  read: async () => readNow(),
  async write(choice) {
    const store = storage();
    if (!store) throw new Error('This browser keeps no local storage');
    store.setItem(LANGUAGE_KEY, choice);
  },
};
