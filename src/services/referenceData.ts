import { LocalStore } from './storage/LocalStore';
import type { StorageKey } from './storage/keys';
import { valueOrNull, type Stored } from './storedValues';

/** A reader of one stored key (see storedValues.ts). */
export type StoredReader<T> = (text: string | null) => Stored<T>;

// The last reading of each set, keyed by the text it was read from. Every lookup still reads its
// key from the store, and gets what a parse of that text gives; only a text already parsed is not
// parsed again, so a history of 200 rows parses the 8,000 places once, not once a row. A new text
// (a new download) replaces the reading.
const readings = new Map<StorageKey, { text: string | null; stored: Stored<unknown[]> }>();

/** Forgets every reading, as a fresh start of the app would: for tests and benchmarks. */
export function forgetReadings(): void {
  readings.clear();
}

function readingOf<T>(key: StorageKey, text: string | null, read: StoredReader<T[]>): Stored<T[]> {
  const last = readings.get(key);
  if (last !== undefined && last.text === text) return last.stored as Stored<T[]>;
  const stored = read(text);
  readings.set(key, { text, stored });
  return stored;
}

/**
 * Reads a cached reference set through its reader: null when the download never stored it;
 * the records of the shape the lookups use otherwise (a list of the caller's own, whose records
 * are shared with other callers and must not be changed). A damaged value (not JSON, not a list)
 * raises, and stays stored as it is.
 */
export async function readList<T>(key: StorageKey, read: StoredReader<T[]>): Promise<T[] | null> {
  const list = valueOrNull(key, readingOf(key, await LocalStore.get(key), read));
  return list === null ? null : list.slice();
}

/** Like `readList`, for the lookups that need the set: a missing set raises. */
export async function requireList<T>(key: StorageKey, read: StoredReader<T[]>): Promise<T[]> {
  const list = await readList(key, read);
  if (list === null)
    throw new Error(`${key} has no value: the reference download has not stored it`);
  return list;
}

/** The distinct values of `pick` over `items`, in order of first appearance. */
export function distinct<T>(items: Iterable<T>, pick: (item: T) => string): string[] {
  const seen = new Set<string>();
  for (const item of items) seen.add(pick(item));
  return [...seen];
}
