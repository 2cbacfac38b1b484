import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SQLite from 'better-sqlite3';

import { createSqliteNativeModule } from '@/testing/sqliteNativeModule';

// The phone's store as it ships: LocalStore over backend.native.ts over expo-sqlite's key-value
// store, with only SQLite's native layer replaced by better-sqlite3 on a real file.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-phone-store-'));
const mockSqlite = createSqliteNativeModule(folder);
jest.mock('../../../node_modules/expo-sqlite/build/ExpoSQLite', () => mockSqlite.module);
// A development build offers each database to Expo's developer tools; there are none here.
jest.mock('expo/devtools', () => ({ getDevToolsPluginClientAsync: () => new Promise(() => {}) }));

type Store = (typeof import('./LocalStore'))['LocalStore'];

/** The store of one run of the app: its modules loaded afresh, its database opened anew. */
function startApp(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = (require('./LocalStore') as typeof import('./LocalStore')).LocalStore;
  });
  return store!;
}

/** About `megabytes` of JSON text: clean-up records with Spanish, Galician, Basque and Catalan text. */
function cleanUpList(megabytes: number): string {
  const remarks = 'Praia de Area Maior: ñandú, cigüeña, àrea, 🌊 marea baixa, «plásticos» 中';
  const records: string[] = [];
  let length = 2;
  for (let key = 1; length < megabytes * 1_000_000; key++) {
    const record = {
      key,
      value: { status: 'Pendiente', zone: 'Ría', remarks: `${remarks} ${key}` },
    };
    records.push(JSON.stringify(record));
    length += records[records.length - 1].length + 1;
  }
  return `[${records.join(',')}]`;
}

// Each test starts as a fresh install: no database file.
beforeEach(() => {
  for (const name of fs.readdirSync(folder)) fs.rmSync(path.join(folder, name), { force: true });
});
afterEach(() => mockSqlite.closeAll());
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('the phone store over SQLite', () => {
  test('a 10 MB list with non-ASCII text comes back exactly, also after the app restarts', async () => {
    const list = cleanUpList(10);
    const store = startApp();
    await store.set('COLLECTIONS_KEY', list);
    expect(await store.get('COLLECTIONS_KEY')).toBe(list);

    mockSqlite.closeAll();
    const [file] = fs.readdirSync(folder).filter((name) => name.endsWith('.db'));
    const onDisk = new SQLite(path.join(folder, file), { readonly: true });
    const row = onDisk.prepare('SELECT value FROM storage WHERE key = ?').get('COLLECTIONS_KEY');
    onDisk.close();
    expect((row as { value: string }).value).toBe(list);
    expect(await startApp().get('COLLECTIONS_KEY')).toBe(list);
  });

  test('a write that fails (the phone full) raises and leaves the earlier value', async () => {
    const earlier = cleanUpList(0.2);
    const store = startApp();
    await store.set('COLLECTIONS_KEY', earlier);
    await store.set('USER_KEY', '{"id":1}');
    // A full phone: SQLite may not grow the file any further.
    const [db] = mockSqlite.connections;
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);

    // better-sqlite3's errors may come from another test file's realm: compare their text.
    const outcome = await store.set('COLLECTIONS_KEY', cleanUpList(2)).then(
      () => 'written',
      (error: unknown) => String(error),
    );
    expect(outcome).toMatch(/database or disk is full/);
    expect(await store.get('COLLECTIONS_KEY')).toBe(earlier);
    mockSqlite.closeAll();
    const restarted = startApp();
    expect(await restarted.get('COLLECTIONS_KEY')).toBe(earlier);
    expect(await restarted.get('USER_KEY')).toBe('{"id":1}');
  });

  test('a deleted value stays deleted after a restart', async () => {
    const store = startApp();
    await store.set('LOADING_DATA', 'true');
    await store.delete('LOADING_DATA');
    mockSqlite.closeAll();
    expect(await startApp().get('LOADING_DATA')).toBeNull();
  });
});
