import { LocalStore } from './storage/LocalStore';
import type { StorageKey } from './storage/keys';
import { valueOrNull, type Stored } from './storedValues';

/** A reader of one stored key (see storedValues.ts). */
export type StoredReader<T> = (text: string | null) => Stored<T>;

/**
 * Reads a cached reference set anew through its reader: null when the download never stored it;
 * the records of the shape the lookups use otherwise. A damaged value (not JSON, not a list)
 * raises, and stays stored as it is.
 */
export async function readList<T>(key: StorageKey, read: StoredReader<T[]>): Promise<T[] | null> {
  return valueOrNull(key, read(await LocalStore.get(key)));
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
