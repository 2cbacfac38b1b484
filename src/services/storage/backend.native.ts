import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { SPLICE_STATEMENT, spliceValues } from './sqliteSplice';
import type { StoreBackend } from './types';

// A SQLite table of texts, private to the app. Unlike AsyncStorage (about 2 MB per value on
// Android) it holds a clean-up list with several photos. Each write is one statement, so a failed
// write leaves the earlier value whole.
const DATABASE = 'sandrop-kv.db';
const storage = new SQLiteStorage(DATABASE);

// The key-value store's own table, `storage(key, value)`, made as it makes it when it is not there.
const TABLE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
let database: Promise<SQLiteDatabase> | null = null;

/** The same file as the key-value store's, opened once for the statements it has none of. */
function theDatabase(): Promise<SQLiteDatabase> {
  if (database === null) {
    database = openDatabaseAsync(DATABASE).then(async (db) => {
      await db.execAsync(TABLE);
      return db;
    });
    // A database that did not open is tried again at the next splice.
    database.catch(() => {
      database = null;
    });
  }
  return database;
}

export const backend: StoreBackend = {
  get: (name) => storage.getItemAsync(name),
  set: (name, value) => storage.setItemAsync(name, value),
  async delete(name) {
    await storage.removeItemAsync(name);
  },
  async splice(name, splice) {
    const db = await theDatabase();
    const result = await db.runAsync(SPLICE_STATEMENT, ...spliceValues(name, splice));
    return result.changes > 0;
  },
};
