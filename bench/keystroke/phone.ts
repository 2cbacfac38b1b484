// The phone-store mode of bench:keystroke: what one keystroke costs the JavaScript thread with
// the phone's store, the clean-up list in a SQLite table of texts, with five 2 MB photos stored
// and with none, the two stores alternating in one run.
//
// better-sqlite3 stands in for the native database. As on the phone, the database works on a
// thread of its own (a worker thread here) with the table and the statements of the app's phone
// store (expo-sqlite's key-value store, and the splice of a change into the stored text); what the
// JavaScript thread pays is what it pays on the phone: the store's own code and handing each text
// over to the database thread (a copy of it).
// The thread's busy time comes from its event-loop utilisation, so time spent waiting for the
// database does not count.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { CollectionsService } from '../../src/services/CollectionsService';
import { backend } from '../../src/services/storage/backend';
import { LocalStore } from '../../src/services/storage/LocalStore';
import { StorageKeys } from '../../src/services/storage/keys';
import { SPLICE_STATEMENT, spliceValues } from '../../src/services/storage/sqliteSplice';
import { resetStore } from '../../src/testing/resetStore';
import { median } from '../sideBySide';
import { collections } from '../store/fixtures';

const CLEAN_UPS = 5;
const PHOTO_MEGABYTES = 2;
const ROUNDS = 7;
const KEYSTROKES_PER_ROUND = 15;
const GOAL = 1.3;

// The statements of the phone's backend: expo-sqlite's key-value store's, and its splice.
const DATABASE_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
const get = db.prepare('SELECT value FROM storage WHERE key = ?;');
const set = db.prepare('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;');
const remove = db.prepare('DELETE FROM storage WHERE key = ?;');
const splice = db.prepare(workerData.splice);
parentPort.on('message', ({ id, op, name, value }) => {
  try {
    let result = null;
    if (op === 'get') result = get.get(name)?.value ?? null;
    else if (op === 'set') set.run(name, value);
    else if (op === 'splice')
      result = splice.run(...value).changes > 0;
    else remove.run(name);
    parentPort.postMessage({ id, result });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

type Reply = { id: number; result?: string | boolean | null; error?: string };

function installSqliteStore(): () => Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-phone-store-'));
  const worker = new Worker(DATABASE_THREAD, {
    eval: true,
    workerData: {
      file: path.join(folder, 'sandrop-kv.db'),
      driver: require.resolve('better-sqlite3'),
      splice: SPLICE_STATEMENT,
    },
  });
  const waiting = new Map<
    number,
    { resolve: (v: Reply['result']) => void; reject: (e: Error) => void }
  >();
  let next = 0;
  worker.on('message', (reply: Reply) => {
    const pending = waiting.get(reply.id)!;
    waiting.delete(reply.id);
    if (reply.error !== undefined) pending.reject(new Error(reply.error));
    else pending.resolve(reply.result ?? null);
  });
  const call = (op: string, name: string, value?: unknown) =>
    new Promise<Reply['result']>((resolve, reject) => {
      next += 1;
      waiting.set(next, { resolve, reject });
      worker.postMessage({ id: next, op, name, value });
    });
  const saved = { get: backend.get, set: backend.set, delete: backend.delete };
  backend.get = async (name) => (await call('get', name)) as string | null;
  backend.set = async (name, value) => void (await call('set', name, value));
  backend.delete = async (name) => void (await call('delete', name));
  // As on the phone, only the splice's values travel, the changed text among them.
  backend.splice = async (name, splice) =>
    (await call('splice', name, spliceValues(name, splice))) === true;
  return async () => {
    Object.assign(backend, saved);
    delete backend.splice;
    await worker.terminate();
    fs.rmSync(folder, { recursive: true, force: true });
  };
}

/** The JavaScript thread's busy milliseconds while `work` runs to its end. */
async function busyTime(work: () => Promise<unknown>): Promise<number> {
  const before = performance.eventLoopUtilization();
  await work();
  return performance.eventLoopUtilization(before).active;
}

const service = new CollectionsService();
let typed = 0;

/** Starts the app afresh on `text` and answers the busy time of each of a few keystrokes. */
async function typeInto(text: string): Promise<number[]> {
  await resetStore();
  await LocalStore.set(StorageKeys.COLLECTIONS_KEY, text);
  // The first change reads the list, as the first screen of a start does.
  if (!(await service.setRemarks(CLEAN_UPS, 'M'))) throw new Error('the keystroke was not stored');
  const times: number[] = [];
  for (let i = 0; i < KEYSTROKES_PER_ROUND; i += 1) {
    const remarks = `Marea baja ${(typed += 1)}`;
    times.push(
      await busyTime(async () => {
        if (!(await service.setRemarks(CLEAN_UPS, remarks)))
          throw new Error('the keystroke was not stored');
      }),
    );
    const stored = await backend.get(StorageKeys.COLLECTIONS_KEY);
    if (!stored?.includes(`"remarks":"${remarks}"`)) throw new Error('the keystroke is not stored');
  }
  const stored = await backend.get(StorageKeys.COLLECTIONS_KEY);
  if (stored !== JSON.stringify(await service.list()))
    throw new Error('the stored list is not the one the store holds');
  return times;
}

export async function phoneStoreMode(): Promise<boolean> {
  const withPhotos = JSON.stringify(collections(CLEAN_UPS, 1, PHOTO_MEGABYTES));
  const without = JSON.stringify(collections(CLEAN_UPS, CLEAN_UPS + 1, PHOTO_MEGABYTES));
  const restore = installSqliteStore();
  const samples = { photos: [] as number[], none: [] as number[] };
  try {
    for (let round = -1; round < ROUNDS; round += 1) {
      const photosFirst = round % 2 === 0;
      for (const which of photosFirst
        ? (['photos', 'none'] as const)
        : (['none', 'photos'] as const)) {
        const times = await typeInto(which === 'photos' ? withPhotos : without);
        if (round >= 0) samples[which].push(...times);
      }
    }
  } finally {
    await restore();
  }
  const none = median(samples.none);
  const photos = median(samples.photos);
  const ratio = photos / none;
  console.log(
    `\nphone store (SQLite on its own thread), JavaScript thread busy per keystroke (${samples.none.length} keystrokes each)`,
  );
  console.log(`no photos                                ${none.toFixed(3).padStart(9)} ms`);
  console.log(
    `${CLEAN_UPS} × ${PHOTO_MEGABYTES} MB photos (${(withPhotos.length / 1e6).toFixed(1)} M characters) ${photos.toFixed(3).padStart(9)} ms  ${ratio.toFixed(2)} × no photos  (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'met' : 'MISSED'}`,
  );
  return ratio <= GOAL;
}
