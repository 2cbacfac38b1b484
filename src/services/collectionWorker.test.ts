/*
 * Checks both ends of the web store's message protocol, each against the real queue and change
 * code. The first group hands `WorkerCall` messages to the handler that the worker module installs
 * on `globalThis`, collects its `WorkerReply` messages and then reads the stored text. The second
 * group calls `runChange` and plays the worker by hand, to see which changes go to it, which run
 * on this thread and which fail. `load` must run before a test touches `backend` or `storedList`,
 * because it ties them to the module instance under test.
 */
import type { ChangeRequest } from './collectionChanges';
import type { CollectionEntry } from './collectionTypes';
import type { WorkerCall, WorkerReply } from './collectionStore.web';
import type { StoreBackend } from './storage/types';
import { StorageKeys } from './storage/keys';

// The web's store worker and the screen's side of it, driven without a browser: the worker module
// runs on this thread with a `postMessage` of the test's own, and the screen's side gets a
// `Worker` of the test's own, which starts, answers or breaks as each case needs. Each test loads
// the modules afresh, so that it starts with an empty store and no worker.

type Scope = {
  onmessage: ((event: { data: WorkerCall }) => void) | null;
  postMessage: (reply: WorkerReply) => void;
};
/**
 * The worker module casts the same `globalThis`, so the handler it assigns is the one called here,
 * and its answers reach the `postMessage` set here.
 */
const scope = globalThis as unknown as Scope;

let backend: StoreBackend;

/**
 * Reads the raw stored text past the queue, so it shows what was really written; a key not yet
 * stored counts as an empty list.
 */
const storedList = async (): Promise<CollectionEntry[]> =>
  JSON.parse((await backend.get(StorageKeys.COLLECTIONS_KEY)) ?? '[]') as CollectionEntry[];

/** Loads `module` with a store of its own, which `backend` then is. */
function load<T>(module: string): T {
  let loaded: T | undefined;
  // Both requires share one isolated registry, so the loaded module and `backend` use the same
  // store instance. The callback runs synchronously, which is why `loaded` is set by the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    backend = (require('./storage/backend') as typeof import('./storage/backend')).backend;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require(module) as T;
  });
  return loaded!;
}

describe('the worker', () => {
  let replies: WorkerReply[];
  let replied: () => Promise<void>;

  beforeEach(() => {
    replies = [];
    let waiters: (() => void)[] = [];
    scope.postMessage = (reply) => {
      // The reply is recorded before anyone is woken, so a woken `post` sees the new count. The
      // waiters are swapped out first, so each is woken once and a later wait lands in the fresh
      // array.
      replies.push(reply);
      const woken = waiters;
      waiters = [];
      woken.forEach((wake) => wake());
    };
    replied = () => new Promise((resolve) => waiters.push(resolve));
    load('./collectionWorker');
  });

  afterEach(() => {
    // `globalThis` outlives the isolated modules, so the handler would otherwise stay behind for
    // later tests.
    scope.onmessage = null;
    jest.restoreAllMocks();
  });

  /** Posts the calls as the screen's thread does, without waiting, and waits for every answer. */
  async function post(...requests: ChangeRequest[]): Promise<WorkerReply[]> {
    // Ids go on from the replies already received: after two answers the next request gets id 3.
    // This holds because every earlier `post` waited for all its answers.
    const from = replies.length;
    requests.forEach((request, index) =>
      scope.onmessage!({ data: { id: from + index + 1, request } }),
    );
    // One wake-up means one more reply, not the whole batch, so the count is checked again. No
    // reply can slip in between the check and the wait, as `replied` registers its waiter
    // synchronously.
    while (replies.length < from + requests.length) await replied();
    return replies.slice(from);
  }

  test('applies the calls in the order posted and answers each by its id, in that order', async () => {
    const answers = await post(
      { name: 'create', args: [] },
      { name: 'setRemarks', args: [1, 'm'] },
      { name: 'setRemarks', args: [1, 'ma'] },
      { name: 'setRemarks', args: [2, 'no such clean-up'] },
      { name: 'get', args: [1] },
    );
    // A change to a missing clean-up is still answered `ok: true`; the `false` is its result, not
    // an error.
    expect(answers).toEqual([
      { id: 1, ok: true, result: { key: 1, value: {} } },
      { id: 2, ok: true, result: true },
      { id: 3, ok: true, result: true },
      { id: 4, ok: true, result: false },
      { id: 5, ok: true, result: { key: 1, value: { remarks: 'ma' } } },
    ]);
    expect(await storedList()).toEqual([{ key: 1, value: { remarks: 'ma' } }]);
  });

  test('a keystroke is answered with its result alone, never with the list or its photos', async () => {
    const photo = `data:image/jpeg;base64,${'A'.repeat(4096)}`;
    await post({ name: 'create', args: [] }, { name: 'setImage', args: [1, photo] });
    const [answer] = await post({ name: 'setRemarks', args: [1, 'marea'] });
    // The whole answer is `{"id":3,"ok":true,"result":true}`, 32 characters, against a photo of
    // more than 4096.
    expect(JSON.stringify(answer).length).toBeLessThan(64);
    expect((await storedList())[0].value).toEqual({ image: photo, remarks: 'marea' });
  });

  // The set-up is a function because the table is built before any `beforeEach` has run; `backend`
  // is looked up only when the test calls it.
  test.each<[string, () => Promise<void>, ChangeRequest, { name: string; message: string }]>([
    [
      'a damaged stored list, as the thrower names it',
      () => backend.set(StorageKeys.COLLECTIONS_KEY, '{"not": "a list"'),
      { name: 'list', args: [] },
      { name: 'DamagedValueError', message: 'COLLECTIONS_KEY holds a damaged value: not JSON' },
    ],
    [
      'a failed write',
      async () => {
        jest.spyOn(backend, 'set').mockRejectedValue(new TypeError('quota exceeded'));
      },
      { name: 'create', args: [] },
      { name: 'TypeError', message: 'quota exceeded' },
    ],
  ])('an error is answered, not thrown: %s', async (_, setUp, request, error) => {
    await setUp();
    const [answer] = await post(request);
    expect(answer).toEqual({ id: 1, ok: false, error });
    // Gives `set` back its real behaviour, or a write by the next call would still be rejected.
    jest.restoreAllMocks();
    // The calls after it are answered as usual.
    const [next] = await post({ name: 'clearAll', args: [] });
    expect(next).toEqual({ id: 2, ok: true, result: true });
  });
});

describe("the screen's side", () => {
  /** A worker of the test's own: it records the calls posted to it and answers as told. */
  class FakeWorker {
    /**
     * The store makes its worker itself, so tests reach the instance through this list.
     */
    static made: FakeWorker[] = [];
    static refuse = false;
    readonly posted: WorkerCall[] = [];
    terminated = false;
    onmessage: ((event: { data: WorkerReply }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;

    constructor(readonly address: string) {
      if (FakeWorker.refuse) throw new Error('workers are not allowed here');
      FakeWorker.made.push(this);
    }
    postMessage(call: WorkerCall): void {
      this.posted.push(call);
    }
    terminate(): void {
      this.terminated = true;
    }
    answer(reply: WorkerReply): void {
      this.onmessage!({ data: reply });
    }
    fail(message: string): { prevented: boolean } {
      const seen = { prevented: false };
      this.onerror!({ message, preventDefault: () => (seen.prevented = true) });
      return seen;
    }
  }

  const saved = { env: process.env.NODE_ENV, worker: globalThis.Worker };
  let store: typeof import('./collectionStore.web');

  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.refuse = false;
    // `workerAddress` needs all three: production mode, a `Worker`, and a document with the
    // bundle's script. Without any one of them the changes would run here and no `FakeWorker`
    // would be made.
    (process.env as Record<string, string>).NODE_ENV = 'production';
    Object.assign(globalThis, {
      Worker: FakeWorker,
      document: {
        // The path is cut at `_expo/`, leaving `/app/`, to which the worker's file name is added.
        querySelector: () => ({ src: 'http://127.0.0.1/app/_expo/static/js/web/index-1.js' }),
      },
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    store = load('./collectionStore.web');
  });

  afterEach(() => {
    (process.env as Record<string, string | undefined>).NODE_ENV = saved.env;
    Object.assign(globalThis, { Worker: saved.worker });
    delete (globalThis as { document?: unknown }).document;
    jest.restoreAllMocks();
  });

  test('posts each change by name to the worker beside the bundle, and settles it by its id', async () => {
    const first = store.runChange('setRemarks', 3, 'm');
    const second = store.runChange('list');
    // `runChange` makes the worker and posts to it synchronously, so both can be examined before
    // any promise settles.
    const [worker] = FakeWorker.made;
    expect(worker.address).toBe(`/app/${store.WORKER_FILE}`);
    expect(worker.posted).toEqual([
      { id: 1, request: { name: 'setRemarks', args: [3, 'm'] } },
      { id: 2, request: { name: 'list', args: [] } },
    ]);
    // Answers in another order still reach their own callers; an error comes back as raised.
    worker.answer({
      id: 2,
      ok: false,
      error: { name: 'DamagedValueError', message: 'COLLECTIONS_KEY is damaged' },
    });
    worker.answer({ id: 1, ok: true, result: true });
    await expect(first).resolves.toBe(true);
    await expect(second).rejects.toMatchObject({
      name: 'DamagedValueError',
      message: 'COLLECTIONS_KEY is damaged',
    });
    // The fake worker applies nothing, so an empty list proves that this thread did not run the
    // changes as well.
    expect(await storedList()).toEqual([]);
  });

  test('a worker that cannot be made: every change runs here', async () => {
    FakeWorker.refuse = true;
    // The constructor throws before the call is put in `waiting`, so `giveUpWorker` has nothing to
    // run again and `runChange` runs the change itself.
    await expect(store.runChange('create')).resolves.toEqual({ key: 1, value: {} });
    await expect(store.runChange('setRemarks', 1, 'marea')).resolves.toBe(true);
    expect(await storedList()).toEqual([{ key: 1, value: { remarks: 'marea' } }]);
  });

  test('a worker that fails before its first answer: what it was given runs here once, in order, and so does all after', async () => {
    const calls = [
      store.runChange('create'),
      store.runChange('setRemarks', 1, 'm'),
      store.runChange('setRemarks', 1, 'ma'),
    ];
    const [worker] = FakeWorker.made;
    // No answer has come yet, so the error leads to `giveUpWorker`. The order matters:
    // `setRemarks` gives true only once `create` has made key 1.
    expect(worker.fail('collections-worker.js: 404').prevented).toBe(true);
    expect(worker.terminated).toBe(true);
    await expect(Promise.all(calls)).resolves.toEqual([{ key: 1, value: {} }, true, true]);
    await expect(store.runChange('setRemarks', 1, 'mar')).resolves.toBe(true);
    // One clean-up: a `create` run twice would have made two.
    expect(await storedList()).toEqual([{ key: 1, value: { remarks: 'mar' } }]);
    // The failed worker is remembered as null: the fourth change neither starts another nor is
    // posted to the old one.
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.posted).toHaveLength(3);
  });

  test('a worker that fails after answering: what it still held fails, and is not run again here', async () => {
    const first = store.runChange('create');
    const second = store.runChange('create');
    const [worker] = FakeWorker.made;
    // This first answer sets `answered`, which turns the later failure from a fallback into a
    // rejection of what is still waiting.
    worker.answer({ id: 1, ok: true, result: { key: 1, value: {} } });
    await expect(first).resolves.toEqual({ key: 1, value: {} });
    worker.fail('out of memory');
    await expect(second).rejects.toThrow('the store worker failed: out of memory');
    // The worker may have stored it before it broke: running it here too could store it twice.
    expect(await storedList()).toEqual([]);
  });
});
