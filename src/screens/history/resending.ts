import type { SendResult } from '@/services/collectionSending';
import type { CollectionEntry } from '../../services/collectionTypes';
import { isPending, needsResending, pendingCount } from './rowRules';

/** What the re-sending needs of the clean-up store; `CollectionsService` fits. */
export type ResendStore = {
  list(): Promise<CollectionEntry[]>;
  send(key: number): Promise<SendResult>;
};

/** How a round of re-sending reaches the history screen that started it. */
export type ResendHooks = {
  /** False once the screen is gone: the round stops before its next sending. */
  isShown(): boolean;
  /** A sending ended and the screen stays: read the list again. */
  reload(): void;
  /** The server refused a clean-up: start the history anew (its new screen goes on). */
  restart(): void;
};

// Rounds of every history screen run one after another. A history reset while a sending is on its
// way makes a new screen whose round would otherwise send the same clean-up a second time, since
// it is still "Enviado" without an id until the first sending has ended.
let lastRound: Promise<void> = Promise.resolve();

/**
 * Sends again, one after another in list order, every clean-up that the server accepted without
 * giving its id. The sending step moves to the savings (accepted) or the history (refused); from
 * the history neither move suits a volunteer looking at the list, so here an acceptance reads the
 * list again, a refusal starts the history anew and ends the round, and a failed sending reads the
 * list again.
 */
export function resendUnsent(store: ResendStore, hooks: ResendHooks): Promise<void> {
  const round = lastRound.then(() => runRound(store, hooks));
  lastRound = round.catch(() => undefined);
  return round;
}

/**
 * Sends every clean-up still "Pendiente", one after another in list order, in turn with the
 * history's rounds so that no two sendings overlap. No screen moves: the caller decides what
 * follows. Resolves with how many are still pending afterwards (refused or not sent).
 */
export function sendPending(store: ResendStore): Promise<number> {
  const round = lastRound.then(() => sendEveryPending(store));
  lastRound = round.then(
    () => undefined,
    () => undefined,
  );
  return round;
}

async function sendEveryPending(store: ResendStore): Promise<number> {
  const pending = (await store.list()).filter((entry) => isPending(entry.value));
  for (const entry of pending) await store.send(entry.key);
  return pendingCount(await store.list());
}

async function runRound(store: ResendStore, hooks: ResendHooks): Promise<void> {
  if (!hooks.isShown()) return;
  const unsent = (await store.list()).filter((entry) => needsResending(entry.value));
  for (const entry of unsent) {
    if (!hooks.isShown()) return;
    const result = await store.send(entry.key);
    if (!hooks.isShown()) return;
    if (result.kind === 'refused') {
      hooks.restart();
      return;
    }
    hooks.reload();
  }
}

/**
 * How many clean-ups on the phone the server does not have yet, as a sign-out asks before it
 * deletes them. A list that cannot be read holds nothing to save: 0, with the failure logged
 * under `tag`.
 */
export function pendingOnPhone(store: Pick<ResendStore, 'list'>, tag: string): Promise<number> {
  return store.list().then(
    (entries) => pendingCount(entries),
    (error: unknown) => {
      console.log(`[${tag}] reading the clean-ups failed:`, error);
      return 0;
    },
  );
}
