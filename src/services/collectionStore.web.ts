import {
  changeOf,
  OVERWRITES,
  type ChangeArgs,
  type ChangeName,
  type ChangeRequest,
  type ChangeResult,
} from './collectionChanges';
import { enqueue } from './collectionQueue';
import { StorageKeys } from './storage/keys';
import { DamagedValueError } from './storedValues';

// On the web the clean-up list is held by a worker of its own (collectionWorker.ts, built beside
// the export by scripts/build-sw.ts as collections-worker.js): the screen's thread posts each
// change by name with its arguments and never parses, serialises or writes the list, photos and
// all. The worker applies the changes in the order they were posted, through the same queue the
// phones use, and writes each at once. Without a worker (the development server, a browser that
// refuses it) the changes run on this thread as on the phones.

/** The worker's file, beside the bundle; its name stays from build to build. */
export const WORKER_FILE = 'collections-worker.js';

export type WorkerCall = { id: number; request: ChangeRequest };
export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

type Waiting = {
  request: ChangeRequest;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
};

function runHere(request: ChangeRequest): Promise<unknown> {
  return enqueue(changeOf(request), { overwrites: OVERWRITES.has(request.name) });
}

/** The worker's address, or null when this build has none. */
function workerAddress(): string | null {
  if (process.env.NODE_ENV !== 'production') return null;
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return null;
  const bundle = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]');
  if (bundle === null) return null;
  return `${new URL(bundle.src).pathname.split('_expo/')[0]}${WORKER_FILE}`;
}

/** A failure as the worker described it, as the thrower would have raised it here. */
function errorOf(error: { name: string; message: string }): Error {
  if (error.name === 'DamagedValueError') {
    const damaged = new DamagedValueError(StorageKeys.COLLECTIONS_KEY, '');
    damaged.message = error.message;
    return damaged;
  }
  const other = new Error(error.message);
  other.name = error.name;
  return other;
}

let worker: Worker | null | undefined;
/** Whether the worker has answered once: from then on it is the list's one holder. */
let answered = false;
const waiting = new Map<number, Waiting>();
let lastId = 0;

/**
 * A worker that did not start has applied nothing: its changes run here instead, in the order
 * they were posted, and so does every later one.
 */
function giveUpWorker(reason: unknown): void {
  console.log(
    '[CollectionsService] the store worker did not start, the list is held here:',
    reason,
  );
  worker?.terminate();
  worker = null;
  const pending = [...waiting.values()];
  waiting.clear();
  for (const call of pending) runHere(call.request).then(call.resolve, call.reject);
}

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  const address = workerAddress();
  if (address === null) return (worker = null);
  try {
    worker = new Worker(address);
  } catch (error) {
    giveUpWorker(error);
    return null;
  }
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    answered = true;
    const reply = event.data;
    const call = waiting.get(reply.id);
    if (call === undefined) return;
    waiting.delete(reply.id);
    if (reply.ok) call.resolve(reply.result);
    else call.reject(errorOf(reply.error));
  };
  worker.onerror = (event) => {
    if (answered) {
      // A worker that ran and broke may have stored some changes: the others fail as writes do.
      const pending = [...waiting.values()];
      waiting.clear();
      for (const call of pending)
        call.reject(new Error(`the store worker failed: ${event.message}`));
      return;
    }
    event.preventDefault();
    giveUpWorker(event.message);
  };
  return worker;
}

/** Runs the change `name` of the clean-up list where the list is held (see above). */
export function runChange<N extends ChangeName>(
  name: N,
  ...args: ChangeArgs<N>
): Promise<ChangeResult<N>> {
  const request: ChangeRequest = { name, args };
  const held = theWorker();
  if (held === null) return runHere(request) as Promise<ChangeResult<N>>;
  return new Promise((resolve, reject) => {
    lastId += 1;
    waiting.set(lastId, { request, resolve: resolve as (value: unknown) => void, reject });
    held.postMessage({ id: lastId, request } satisfies WorkerCall);
  });
}
