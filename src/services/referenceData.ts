import { LocalStore } from './storage/LocalStore';
import type { StorageKey } from './storage/keys';

/**
 * Reads a cached reference set anew: null when the download never stored it. A stored text that
 * is not JSON, or not a list, raises.
 */
export async function readList<T>(key: StorageKey): Promise<T[] | null> {
  const text = await LocalStore.get(key);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) return null;
  if (!Array.isArray(parsed)) throw new Error(`${key} does not hold a list`);
  return parsed as T[];
}

/** Like `readList`, for the lookups that need the set: a missing set raises. */
export async function requireList<T>(key: StorageKey): Promise<T[]> {
  const list = await readList<T>(key);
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
