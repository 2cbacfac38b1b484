// The web build's holder of the clean-up list (see collectionStore.web.ts): it applies each
// change posted to it, in the order posted, and answers with its result. Built on its own by
// scripts/build-sw.ts; nothing in the app imports it.
import { changeOf, OVERWRITES } from './collectionChanges';
import { enqueue } from './collectionQueue';
import type { WorkerCall, WorkerReply } from './collectionStore.web';

type Scope = {
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null;
  postMessage: (reply: WorkerReply) => void;
};
const scope = globalThis as unknown as Scope;

scope.onmessage = (event) => {
  const { id, request } = event.data;
  enqueue(changeOf(request), { overwrites: OVERWRITES.has(request.name) }).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        error: {
          name: error instanceof Error ? error.name : 'Error',
          message: error instanceof Error ? error.message : String(error),
        },
      }),
  );
};
