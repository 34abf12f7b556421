import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChoiceStorage } from './choice-storage-types';

/** The choice kept under `key` in AsyncStorage, read back through `parse`. */
export function choiceStorage<T extends string>(
  key: string,
  parse: (value: string | null | undefined) => T | null,
): ChoiceStorage<T> {
  return {
    readNow: () => undefined,
    read: async () => parse(await AsyncStorage.getItem(key)),
    write: (choice) => AsyncStorage.setItem(key, choice),
  };
}
