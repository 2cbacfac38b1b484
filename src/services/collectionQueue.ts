import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import { isListText, listSplice, listText, type HeldElement } from './collectionList';
import { DamagedValueError, readCollections } from './storedValues';

/** What a change does to the stored list: leave it, replace it, or remove the key altogether. */
export const CLEARED = Symbol('cleared');

export type ChangeOutcome<R> = {
  result: R;
  /** The new list; absent when the change leaves the list as it was. */
  next?: readonly HeldElement[] | typeof CLEARED;
};

/**
 * One read-modify-write of the clean-up list, as a pure function of the list before it. It must
 * not mutate what it is given: it returns a new list that reuses the elements it leaves alone, and
 * hands out copies, never the held elements themselves.
 */
export type ListChange<R> = (list: readonly HeldElement[]) => ChangeOutcome<R>;

type Pending = {
  change: ListChange<unknown>;
  /** The change replaces the list whatever it held (removing every clean-up). */
  overwrites: boolean;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
};

// The shared mutable state of the clean-up store, common to every CollectionsService instance.
//
// The app is the list's one writer, so the list it last stored is the stored list: it is read
// once, at the first use, and held from then on; no change reads it back. Every change is still
// written at once, and the held list moves on only when its write went through.
//
// Screens start a write per keystroke without waiting, so many changes can be outstanding at
// once. They are applied strictly in the order they were started, each on the list left by the
// one before, so no answer is lost and the one started last wins. Changes that are waiting when
// the store becomes free are applied together and written once: the same end state as one write
// each, at the cost of one.
//
// While the stored text is known to be the held list's text, a write sends only what changed
// (a store that cannot splice, or finds another text stored, writes the list whole).
type Held =
  | { state: 'unread' }
  | {
      state: 'read';
      list: readonly HeldElement[];
      /** The stored text is `listText(list)`, as far as this app knows. */
      exact: boolean;
    };

let held: Held = { state: 'unread' };
const waiting: Pending[] = [];
let draining = false;

/**
 * Drops the held list, so the next change reads the stored one again: for tests and benchmarks
 * that set the store up behind the app's back, as a fresh start would find it.
 */
export function forgetHeldList(): void {
  held = { state: 'unread' };
}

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
      // Start on the next microtask, so that changes started in one burst share a write.
      queueMicrotask(() => void drain());
    }
  });
}

async function drain(): Promise<void> {
  while (waiting.length > 0) await applyTogether(waiting.splice(0));
  draining = false;
}

/**
 * The list: the held one, or the stored one at the first use (no value reads as the empty list).
 * A damaged stored list (not JSON, not a list) raises a `DamagedValueError`, so no change is ever
 * applied to it and it stays stored as it is; it is not held, so a list mended meanwhile is read
 * at the next change. A failed read raises likewise.
 */
async function heldList(): Promise<Extract<Held, { state: 'read' }>> {
  if (held.state === 'read') return held;
  const text = await LocalStore.get(StorageKeys.COLLECTIONS_KEY);
  const stored = readCollections(text);
  if (stored.state !== 'ok') {
    const problem = stored.state === 'damaged' ? stored.problem : 'no value';
    throw new DamagedValueError(StorageKeys.COLLECTIONS_KEY, problem);
  }
  return {
    state: 'read',
    list: stored.value,
    exact: text !== null && isListText(text, stored.value),
  };
}

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

async function applyTogether(all: Pending[]): Promise<void> {
  let batch = all;
  let start: Extract<Held, { state: 'read' }>;
  try {
    start = await heldList();
  } catch (error) {
    // What cannot be read cannot be changed; only from the last change that overwrites it on do
    // the changes have a list to work on.
    const restart = batch.map((pending) => pending.overwrites).lastIndexOf(true);
    for (const pending of restart < 0 ? batch : batch.slice(0, restart)) pending.reject(error);
    if (restart < 0) return;
    batch = batch.slice(restart);
    start = { state: 'read', list: [], exact: false };
  }
  let current = start.list;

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
      settled.push({ ok: true, value: outcome.result });
    } catch (error) {
      // A change that raises has changed nothing: it only ever returns a new list.
      settled.push({ ok: false, error });
    }
  }

  try {
    const written = current;
    if (write === 'list' && start.exact)
      await LocalStore.splice(
        StorageKeys.COLLECTIONS_KEY,
        () => listSplice(start.list, written),
        () => listText(written),
      );
    else if (write === 'list') await LocalStore.set(StorageKeys.COLLECTIONS_KEY, listText(current));
    else if (write === 'delete') await LocalStore.delete(StorageKeys.COLLECTIONS_KEY);
  } catch (error) {
    // The store kept the list as it was, and so does the held list. One by one, each change gets
    // its own outcome, as if none had been put together; the next write is whole, in case the
    // failed one took effect after all.
    if (held.state === 'read') held = { ...held, exact: false };
    if (batch.length > 1) {
      for (const pending of batch) await applyTogether([pending]);
    } else {
      batch[0].reject(error);
    }
    return;
  }
  if (write === 'list') held = { state: 'read', list: current, exact: true };
  else if (write === 'delete') held = { state: 'read', list: current, exact: false };
  else if (held.state !== 'read') held = start;

  settled.forEach((outcome, index) => {
    const pending = batch[index];
    if (outcome.ok) pending.resolve(outcome.value);
    else pending.reject(outcome.error);
  });
}
