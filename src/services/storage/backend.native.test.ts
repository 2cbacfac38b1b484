/*
 * Runs the phone's storage code against a real database file and checks that texts survive
 * restarts, failed writes and edits made in place. A restart is played by closing the connections
 * and loading the modules again, so that nothing kept in memory can answer for the file. The first
 * group uses the store alone; the second makes changes through the clean-up service and compares
 * the file, read by a separate connection, with the list the service gives.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SQLite from 'better-sqlite3';

import { createSqliteNativeModule } from '@/testing/sqliteNativeModule';

// The phone's store as it ships: LocalStore over backend.native.ts over expo-sqlite's key-value
// store, with only SQLite's native layer replaced by better-sqlite3 on a real file.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-phone-store-'));
/**
 * The name has to begin with "mock": Jest lifts `jest.mock` calls above the other statements and
 * lets their factories refer only to outside variables so named. The factory runs when the module
 * is first required, by which time this is assigned.
 */
const mockSqlite = createSqliteNativeModule(folder);
jest.mock('../../../node_modules/expo-sqlite/build/ExpoSQLite', () => mockSqlite.module);
// A development build offers each database to Expo's developer tools; there are none here.
jest.mock('expo/devtools', () => ({ getDevToolsPluginClientAsync: () => new Promise(() => {}) }));

type Store = (typeof import('./LocalStore'))['LocalStore'];
type App = {
  store: Store;
  service: InstanceType<(typeof import('../CollectionsService'))['CollectionsService']>;
  backend: (typeof import('./backend'))['backend'];
};

/** One run of the app: its modules loaded afresh, its database opened anew. */
function startWholeApp(): App {
  let app: App | undefined;
  // The three modules are required in one isolated registry, so they share one `backend` object: a
  // spy on the returned one sees the calls `LocalStore` makes. A second call gets its own queue
  // and its own database connections.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { CollectionsService } =
      require('../CollectionsService') as typeof import('../CollectionsService');
    app = {
      store: (require('./LocalStore') as typeof import('./LocalStore')).LocalStore,
      service: new CollectionsService(),
      backend: (require('./backend') as typeof import('./backend')).backend,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `isolateModules` runs its callback before it returns, so `app` is assigned here, which the
  // compiler cannot tell.
  return app!;
}

/** The store of one run of the app. */
function startApp(): Store {
  return startWholeApp().store;
}

/** The value under `key` in the database file, read beside the app as another program would. */
function onDisk(key: string): string | null {
  // SQLite may keep journal files beside the database, with names that go on after ".db"; the
  // filter leaves them out.
  const [file] = fs.readdirSync(folder).filter((name) => name.endsWith('.db'));
  const reader = new SQLite(path.join(folder, file), { readonly: true });
  try {
    const row = reader.prepare('SELECT value FROM storage WHERE key = ?').get(key);
    return (row as { value: string } | undefined)?.value ?? null;
  } finally {
    reader.close();
  }
}

/** About `megabytes` of JSON text: clean-up records with Spanish, Galician, Basque and Catalan text. */
function cleanUpList(megabytes: number): string {
  // The text mixes characters of one, two, three and four bytes in UTF-8, so a wrong conversion
  // anywhere on the way would show.
  const remarks = 'Praia de Area Maior: ñandú, cigüeña, àrea, 🌊 marea baixa, «plásticos» 中';
  const records: string[] = [];
  // Starts at 2 for the brackets, and each record adds its own length and 1 for a comma. The last
  // record has no comma, so the count ends one above the real length, in UTF-16 units.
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
  // The connections of the test before are closed by then, so no open database loses its file
  // here.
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

    // The connection is closed before the file is read, so the text compared below can only come
    // from what was written to disk.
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
    // With the limit set to the present page count, a statement that needs one more page fails.
    // The limit belongs to the connection and is not stored in the file, so the restart below is
    // free of it. One connection is enough here: no splice has run, so the backend has not opened
    // its second one.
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

// Clean-ups whose texts have characters SQLite and JavaScript count differently (astral ones are
// two UTF-16 units, one character), before, in and after the record that changes.
const ASTRAL = '🌊 marea 𝄞';
/**
 * Each record holds `ASTRAL` in its image as well as, in most cases, in its remarks. That text is
 * 11 UTF-16 units but 9 code points, so an offset counted in units would land 2 too far for each
 * one before it.
 */
const record = (key: number, remarks: string) => ({
  key,
  value: { status: 'Pendiente', remarks, image: `data:image/jpeg;base64,${ASTRAL}QUJD` },
});

type Step = (service: App['service']) => Promise<unknown>;
/**
 * The texts grow, gain astral characters, shrink and end empty, so a splice has to insert, replace
 * and remove.
 */
const typing = (key: number): Step[] =>
  ['M', 'Ma', `Ma${ASTRAL}`, 'Ma', ''].map((text) => (service) => service.setRemarks(key, text));

describe('changes of the clean-up list are spliced into the stored text', () => {
  test.each<[string, unknown[], Step[]]>([
    ['typing in the only record', [record(1, ASTRAL)], typing(1)],
    ['typing in the first of three', [1, 2, 3].map((k) => record(k, ASTRAL)), typing(1)],
    ['typing in the middle one', [1, 2, 3].map((k) => record(k, ASTRAL)), typing(2)],
    ['typing in the last one', [1, 2, 3].map((k) => record(k, ASTRAL)), typing(3)],
    [
      'records added, filled in and removed',
      [record(1, ASTRAL)],
      [
        (service) => service.create(),
        (service) => service.setRemarks(2, ASTRAL),
        (service) => service.setImage(2, `data:${ASTRAL}`),
        (service) => service.setObject(2, { id: 4, quantity: 1 }),
        (service) => service.removeItem(1),
        (service) => service.create(),
        (service) => service.setImage(2, null),
        (service) => service.removeItem(3),
        (service) => service.removeItem(2),
        (service) => service.create(),
      ],
    ],
    [
      'changes started together, written as one',
      [1, 2].map((k) => record(k, ASTRAL)),
      [
        (service) =>
          Promise.all([
            service.setRemarks(1, `${ASTRAL}!`),
            service.create(),
            service.setZone(3, ASTRAL),
            service.removeItem(2),
          ]),
      ],
    ],
  ])('%s: the file holds exactly one serialisation of the list', async (_, start, steps) => {
    const { store, service, backend } = startWholeApp();
    await store.set('COLLECTIONS_KEY', JSON.stringify(start));
    // The spy is set after the starting list is stored, so that this one whole write is not
    // counted.
    const wholeWrites = jest.spyOn(backend, 'set');
    for (const step of steps) {
      const answer = await step(service);
      // A step answers with one value or, from `Promise.all`, an array; `flat` makes a plain list
      // of either. A false in it would be a change that was not stored.
      expect([answer].flat()).not.toContain(false);
      // Comparing the raw text after each step catches a splice that is off by a character, even
      // where the result would still parse.
      expect(onDisk('COLLECTIONS_KEY')).toBe(JSON.stringify(await service.list()));
    }
    // `LocalStore.splice` falls back to `backend.set` when no row matches, so no call here means
    // that every change was made in place.
    expect(wholeWrites).not.toHaveBeenCalled();
    mockSqlite.closeAll();
    expect(await startWholeApp().service.list()).toEqual(JSON.parse(onDisk('COLLECTIONS_KEY')!));
  });

  test('a stored text other than the one the store holds is written whole, then spliced again', async () => {
    const { store, service, backend } = startWholeApp();
    await store.set('COLLECTIONS_KEY', JSON.stringify([record(1, ASTRAL)]));
    expect(await service.setRemarks(1, 'a')).toBe(true);
    // Another writer (a restored backup, an older build) puts a text of another length there.
    await startApp().set('COLLECTIONS_KEY', JSON.stringify([record(1, 'b')], null, 1));
    // The other writer used a backend object of its own registry, so this spy counts only the
    // writes of the first app.
    const wholeWrites = jest.spyOn(backend, 'set');
    expect(await service.setRemarks(1, 'ab')).toBe(true);
    expect(onDisk('COLLECTIONS_KEY')).toBe(JSON.stringify(await service.list()));
    // The indented text is longer than the one the splice was made for, so the length guard
    // matches no row, `splice` answers false and the whole list is written.
    expect(wholeWrites).toHaveBeenCalledTimes(1);
    expect(await service.setRemarks(1, 'abc')).toBe(true);
    expect(onDisk('COLLECTIONS_KEY')).toBe(JSON.stringify(await service.list()));
    // Still one: the whole write brought the file and the service back in step, so this change was
    // spliced.
    expect(wholeWrites).toHaveBeenCalledTimes(1);
  });

  test('a splice the full phone refuses answers false and leaves the stored list whole', async () => {
    const { store, service } = startWholeApp();
    await store.set('COLLECTIONS_KEY', JSON.stringify([1, 2].map((k) => record(k, ASTRAL))));
    // This first splice also opens the backend's second connection, which has to exist before the
    // limits are set below.
    expect(await service.setRemarks(1, 'antes')).toBe(true);
    const before = onDisk('COLLECTIONS_KEY');
    // The page limit holds for one connection only, and splices go through another than plain
    // writes, so each gets it.
    for (const db of mockSqlite.connections)
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // 50,000 repeats of 15 UTF-8 bytes make 750,000 bytes, far more than the small file has room
    // for.
    expect(await service.setRemarks(1, ASTRAL.repeat(50_000))).toBe(false);
    expect(log).toHaveBeenCalled();
    expect(onDisk('COLLECTIONS_KEY')).toBe(before);
    // The limit still holds, but this text is shorter than the one it replaces, so it needs no new
    // page. It also shows that the refused change is not carried into the next write.
    expect(await service.setRemarks(2, 'después')).toBe(true);
    expect(onDisk('COLLECTIONS_KEY')).toBe(JSON.stringify(await service.list()));
    expect((await service.get(1))?.value.remarks).toBe('antes');
  });
});
