import AsyncStorage from '@react-native-async-storage/async-storage';

import { LANGUAGE_KEY, parseLanguageChoice, type LanguageStorage } from './language-storage-types';

export const languageStorage: LanguageStorage = {
  readNow: () => undefined,
  read: async () => parseLanguageChoice(await AsyncStorage.getItem(LANGUAGE_KEY)),
  write: (choice) => AsyncStorage.setItem(LANGUAGE_KEY, choice),
};
