import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SQLite from 'better-sqlite3';

import { startTestServer } from '../../server/src/testing';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { serverApi } from './serverApi';

type Services = typeof import('@/services');

export type Harness = {
  /** The data layer, loaded with its server addresses pointing at the proxy. */
  services: Services;
  /** The store's in-memory backend of that same load, for tests that make it fail. */
  backend: (typeof import('@/services/storage/backend'))['backend'];
  resetStore: (typeof import('./resetStore'))['resetStore'];
  /** The text catalogue of that load, whose language the download sends. */
  texts: typeof import('@/texts');
  /** The device's locales, as the text catalogue of that load reads them. */
  getLocales: jest.Mock;
  /** The proxy in front of the real server: recorded requests and injected faults. */
  proxy: FaultProxy;
  /** Setting-up requests to the server's API, through the proxy. */
  api: ReturnType<typeof serverApi>;
  /** The ids of the clean-ups the server's database holds, in ascending order, read from it directly. */
  storedCollectionIds(): number[];
  /** The server's SQLite file, for a test that changes what the study's team would. */
  databaseFile: string;
  close(): Promise<void>;
};

/**
 * Starts the real project server on an ephemeral port with a fresh database, a fault proxy in
 * front of it, and a copy of the data layer whose base addresses lead to the proxy. The addresses
 * are constants read from `EXPO_PUBLIC_SANDROP_URL` when the modules load, so the copy is loaded
 * apart from the test file's own module registry, after the port is known.
 */
export type HarnessOptions = {
  /** A time limit for every request in place of the real ones, for tests of a server that stalls. */
  requestTimeLimitMs?: number;
};

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-harness-'));
  const database = path.join(folder, 'sandrop.sqlite');
  const server = await startTestServer({ databaseUrl: database });
  const proxy = await startFaultProxy(server.root);
  const saved = process.env.EXPO_PUBLIC_SANDROP_URL;
  process.env.EXPO_PUBLIC_SANDROP_URL = proxy.root;
  let loaded:
    | Omit<Harness, 'proxy' | 'api' | 'storedCollectionIds' | 'databaseFile' | 'close'>
    | undefined;
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { requestTimeLimitMs } = options;
      if (requestTimeLimitMs !== undefined)
        jest.doMock('@/services/requestLimits', () => ({
          ...jest.requireActual('@/services/requestLimits'),
          requestTimeLimit: () => requestTimeLimitMs,
        }));
      loaded = {
        services: require('@/services') as Services,
        backend: (
          require('@/services/storage/backend') as typeof import('@/services/storage/backend')
        ).backend,
        resetStore: (require('./resetStore') as typeof import('./resetStore')).resetStore,
        texts: require('@/texts') as typeof import('@/texts'),
        getLocales: (require('expo-localization') as { getLocales: jest.Mock }).getLocales,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    process.env.EXPO_PUBLIC_SANDROP_URL = saved;
  }
  return {
    ...loaded!,
    proxy,
    api: serverApi(proxy.root, fetch, server.root),
    databaseFile: database,
    storedCollectionIds() {
      const db = new SQLite(database, { readonly: true, fileMustExist: true });
      try {
        const rows = db.prepare('SELECT id FROM collections ORDER BY id').all() as { id: number }[];
        return rows.map((row) => row.id);
      } finally {
        db.close();
      }
    },
    async close() {
      await proxy.close();
      await server.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Gives the test file one harness: started before its tests and closed after them, with an empty
 * store, a reset proxy and a silenced log before each test, and every spy restored after it. The
 * handle is filled in once the harness has started, so it is for hooks and tests only. The file's
 * own hooks run after these.
 */
export function setUpHarness(options?: HarnessOptions): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    Object.assign(h, await startHarness(options));
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.resetStore();
    h.proxy.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return h;
}
