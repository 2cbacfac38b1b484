import type { Page } from '@playwright/test';

import { StorageKeys, type StorageKey } from '../../src/services/storage/keys';

/**
 * The app keeps its key-value store on the web in IndexedDB: database "sandrop", object store
 * "kv", each value the plain text under its key's name. These helpers write and read that store
 * from the test, in the page's origin.
 */
const DATABASE = 'sandrop';
const OBJECT_STORE = 'kv';

/** A page of the app's origin that does not start the app, so seeding races nothing. */
const BLANK_PATH = '/e2e-blank';

export type StoreValues = Partial<Record<StorageKey, string>>;

// Any answer of the server will do (it is a 404 page): IndexedDB needs only the origin.
async function openOrigin(page: Page): Promise<void> {
  await page.goto(BLANK_PATH);
}

/**
 * Writes `values` into the app's store before the app starts: opens a blank page of the app's
 * origin, writes, and leaves the page there; the test then opens the app.
 */
export async function seedStore(page: Page, values: StoreValues): Promise<void> {
  await openOrigin(page);
  const entries = Object.entries(values).map(([key, value]) => [
    StorageKeys[key as StorageKey],
    value,
  ]);
  await page.evaluate(
    ({ database, objectStore, entries }) =>
      new Promise<void>((done, fail) => {
        const request = indexedDB.open(database);
        // The same creation as the app's own store module, so the app finds the layout it expects.
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(objectStore, 'readwrite');
          for (const [key, value] of entries) transaction.objectStore(objectStore).put(value, key);
          transaction.oncomplete = () => {
            db.close();
            done();
          };
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    { database: DATABASE, objectStore: OBJECT_STORE, entries },
  );
}

/** The text stored under `key` in the page's app store, or null when there is none. */
export async function readStore(page: Page, key: StorageKey): Promise<string | null> {
  return page.evaluate(
    ({ database, objectStore, name }) =>
      new Promise<string | null>((done, fail) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction(objectStore, 'readonly').objectStore(objectStore).get(name);
          read.onsuccess = () => {
            db.close();
            done(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => fail(read.error);
        };
      }),
    { database: DATABASE, objectStore: OBJECT_STORE, name: StorageKeys[key] },
  );
}

/**
 * Waits until every read and write the app had started on its store is done and the page has
 * drawn what came of them: a writing transaction of the test's own waits for the app's earlier
 * ones on the same store, then two frames let the screen catch up.
 */
export async function storeSettled(page: Page): Promise<void> {
  await page.evaluate(
    ({ database, objectStore }) =>
      new Promise<void>((done, fail) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(objectStore, 'readwrite');
          transaction.objectStore(objectStore).count();
          transaction.oncomplete = () => {
            db.close();
            requestAnimationFrame(() => requestAnimationFrame(() => done()));
          };
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    { database: DATABASE, objectStore: OBJECT_STORE },
  );
}
