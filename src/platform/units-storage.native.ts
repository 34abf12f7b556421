import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseUnits, UNITS_KEY, type UnitsStorage } from './units-storage-types';

export const unitsStorage: UnitsStorage = {
  readNow: () => undefined,
  read: async () => parseUnits(await AsyncStorage.getItem(UNITS_KEY)),
  write: (units) => AsyncStorage.setItem(UNITS_KEY, units),
};
