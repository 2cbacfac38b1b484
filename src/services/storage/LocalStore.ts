import { backend } from './backend';
import { StorageKeys, type StorageKey } from './keys';
import type { TextSplice } from './types';

// Every operation waits for the ones started before it, whatever the platform store does on its
// own: a read then sees every earlier write and delete, also those whose callers did not wait.
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation);
  tail = run.catch(() => undefined);
  return run;
}

function nameOf(key: StorageKey): string {
  const name = StorageKeys[key];
  if (name === undefined) throw new Error(`Unknown storage key: ${String(key)}`);
  return name;
}

/**
 * The app's persistent store of texts. It converts nothing (callers write JSON text and parse what
 * they read) and catches nothing: a failure of the platform store reaches the caller.
 */
export const LocalStore = {
  /** Stores `value` under `key`, replacing any earlier value; a failed write keeps the earlier one. */
  set(key: StorageKey, value: string): Promise<void> {
    return inOrder(() => backend.set(nameOf(key), value));
  },

  /**
   * Changes the value under `key` in place by the splice `edit()` makes, where the platform store
   * can and the stored value is as long as the splice expects; otherwise stores `whole()`, the
   * value the splice would have made. Each is one write: a failure keeps the earlier value.
   */
  splice(key: StorageKey, edit: () => TextSplice, whole: () => string): Promise<void> {
    return inOrder(async () => {
      const name = nameOf(key);
      if (backend.splice !== undefined && (await backend.splice(name, edit()))) return;
      await backend.set(name, whole());
    });
  },

  /** The text stored under `key`, or null when it has none. */
  get(key: StorageKey): Promise<string | null> {
    return inOrder(() => backend.get(nameOf(key)));
  },

  /** Removes the value under `key`; removing an absent value is no error. */
  delete(key: StorageKey): Promise<void> {
    return inOrder(() => backend.delete(nameOf(key)));
  },
};
