import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { StoreBackend } from './types';

// A SQLite table of texts, private to the app. Unlike AsyncStorage (about 2 MB per value on
// Android) it holds a clean-up list with several photos. Each write is one statement, so a failed
// write leaves the earlier value whole.
const storage = new SQLiteStorage('sandrop-kv.db');

export const backend: StoreBackend = {
  get: (name) => storage.getItemAsync(name),
  set: (name, value) => storage.setItemAsync(name, value),
  async delete(name) {
    await storage.removeItemAsync(name);
  },
};
