import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import type { CollectionEntry } from './collectionTypes';
import { DamagedValueError, readCollections } from './storedValues';

/** What a change does to the stored list: leave it, replace it, or remove the key altogether. */
export const CLEARED = Symbol('cleared');

export type ChangeOutcome<R> = {
  result: R;
  /** The new list; absent when the change leaves the list as it was. */
  next?: readonly CollectionEntry[] | typeof CLEARED;
  /** The result holds objects of the list itself (a read), not a value of its own. */
  shares?: boolean;
};

/**
 * One read-modify-write of the clean-up list, as a pure function of the list before it. It must
 * not mutate what it is given: it returns a new list that reuses the entries it leaves alone.
 */
export type ListChange<R> = (list: readonly CollectionEntry[]) => ChangeOutcome<R>;

type Pending = {
  change: ListChange<unknown>;
  /** The change replaces the list whatever it held (removing every clean-up). */
  overwrites: boolean;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
};

// The one piece of shared mutable state of the clean-up store, common to every CollectionsService
// instance. Screens start a write per keystroke without waiting, so many changes of the list can
// be outstanding at once. They are applied strictly in the order they were started, each on the
// list left by the one before, so no answer is lost and the one started last wins. Changes that
// are waiting when the store becomes free are applied together to one read of the list and
// written once: the same end state as one read and one write each, at the cost of one.
const waiting: Pending[] = [];
let draining = false;

/**
 * Queues `change` behind every change started before it; settles once its effect is stored.
 * A change marked `overwrites` does not depend on what was stored, so it applies even to a list
 * that cannot be read (a damaged one): sign-out can always remove the clean-ups.
 */
export function enqueue<R>(
  change: ListChange<R>,
  options: { overwrites?: boolean } = {},
): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    waiting.push({
      change,
      overwrites: options.overwrites === true,
      resolve: resolve as (value: unknown) => void,
      reject,
    });
    if (!draining) {
      draining = true;
      // Start on the next microtask, so that changes started in one burst share a read and a write.
      queueMicrotask(() => void drain());
    }
  });
}

async function drain(): Promise<void> {
  while (waiting.length > 0) await applyTogether(waiting.splice(0));
  draining = false;
}

/**
 * The stored list; no value reads as the empty list. A damaged list (not JSON, not a list, or a
 * record of another shape) raises a `DamagedValueError`, so no change is ever applied to it and
 * it stays stored as it is.
 */
async function loadList(): Promise<CollectionEntry[]> {
  const stored = readCollections(await LocalStore.get(StorageKeys.COLLECTIONS_KEY));
  if (stored.state !== 'ok') {
    throw new DamagedValueError(
      StorageKeys.COLLECTIONS_KEY,
      stored.state === 'damaged' ? stored.problem : 'no value',
    );
  }
  return stored.value;
}

type Settled = { ok: true; value: unknown; shares: boolean } | { ok: false; error: unknown };

async function applyTogether(all: Pending[]): Promise<void> {
  let batch = all;
  let current: readonly CollectionEntry[];
  try {
    current = await loadList();
  } catch (error) {
    // What cannot be read cannot be changed; only from the last change that overwrites it on do
    // the changes have a list to work on.
    const restart = batch.map((pending) => pending.overwrites).lastIndexOf(true);
    for (const pending of restart < 0 ? batch : batch.slice(0, restart)) pending.reject(error);
    if (restart < 0) return;
    batch = batch.slice(restart);
    current = [];
  }

  let write: 'none' | 'list' | 'delete' = 'none';
  const settled: Settled[] = [];
  for (const pending of batch) {
    try {
      const outcome = pending.change(current);
      if (outcome.next === CLEARED) {
        current = [];
        write = 'delete';
      } else if (outcome.next !== undefined) {
        current = outcome.next;
        write = 'list';
      }
      settled.push({ ok: true, value: outcome.result, shares: outcome.shares === true });
    } catch (error) {
      // A change that raises has changed nothing: it only ever returns a new list.
      settled.push({ ok: false, error });
    }
  }

  try {
    if (write === 'list')
      await LocalStore.set(StorageKeys.COLLECTIONS_KEY, JSON.stringify(current));
    else if (write === 'delete') await LocalStore.delete(StorageKeys.COLLECTIONS_KEY);
  } catch (error) {
    // The store kept the list as it was. One by one, each change gets its own outcome, as if
    // none had been put together.
    if (batch.length > 1) {
      for (const pending of batch) await applyTogether([pending]);
    } else {
      batch[0].reject(error);
    }
    return;
  }

  let handedOut = false;
  settled.forEach((outcome, index) => {
    const pending = batch[index];
    if (!outcome.ok) return pending.reject(outcome.error);
    // Two readers of one batch must not share objects: a caller that changes its copy would
    // change the other's.
    const value =
      outcome.shares && handedOut && outcome.value !== undefined
        ? JSON.parse(JSON.stringify(outcome.value))
        : outcome.value;
    if (outcome.shares) handedOut = true;
    pending.resolve(value);
  });
}
