// The last catalogue kept on the device: the app's own storage on Android and iOS.

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './catalogue-copy';

const PREFIX = 'vantrel.catalogue.';

export const deviceStore: KeyValueStore | null = {
  get: async (key) => (await AsyncStorage.getItem(PREFIX + key)) ?? undefined,
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
