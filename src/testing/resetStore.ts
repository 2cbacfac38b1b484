import { LocalStore } from '@/services/storage/LocalStore';
import { StorageKeys, type StorageKey } from '@/services/storage/keys';

/** Empties every key of the store, so that a test starts as on a phone with a fresh install. */
export async function resetStore(): Promise<void> {
  for (const key of Object.keys(StorageKeys) as StorageKey[]) await LocalStore.delete(key);
}
