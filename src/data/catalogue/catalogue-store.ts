// The last catalogue kept on the device. The web build keeps it in IndexedDB.

import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './catalogue-copy';

let store: ReturnType<typeof createStore> | null = null;

function idb() {
  store ??= createStore('vantrel-catalogue', 'tables');
  return store;
}

export const deviceStore: KeyValueStore | null =
  typeof indexedDB === 'undefined'
    ? null
    : {
        get: async (key) => {
          const value = await get<unknown>(key, idb());
          return typeof value === 'string' ? value : undefined;
        },
        set: (key, value) => set(key, value, idb()),
        remove: (key) => del(key, idb()),
      };
