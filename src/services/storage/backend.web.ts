import { createStore, del, get, set } from 'idb-keyval';

import type { StoreBackend } from './types';

// IndexedDB holds values of tens of megabytes (localStorage stops near 5 MB, which a few photos in
// the clean-up list exceed). Database "sandrop", object store "kv": each value is the plain text
// under its key's name. Each call is one IndexedDB transaction, so a failed write keeps the old value.
const store = createStore('sandrop', 'kv');

export const backend: StoreBackend = {
  async get(name) {
    const value = await get<unknown>(name, store);
    return typeof value === 'string' ? value : null;
  },
  set: (name, value) => set(name, value, store),
  delete: (name) => del(name, store),
};
