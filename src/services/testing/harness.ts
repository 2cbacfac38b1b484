import { startTestServer } from '../../../server/src/testing';
import { startFaultProxy, type FaultProxy } from './faultProxy';

type Services = typeof import('../index');

export type Harness = {
  /** The data layer, loaded with its server addresses pointing at the proxy. */
  services: Services;
  /** The store's in-memory backend of that same load, for tests that make it fail. */
  backend: (typeof import('../storage/backend'))['backend'];
  resetStore: (typeof import('./resetStore'))['resetStore'];
  /** The text catalogue of that load, whose language the download sends. */
  texts: typeof import('../../texts');
  /** The device's locales, as the text catalogue of that load reads them. */
  getLocales: jest.Mock;
  /** The proxy in front of the real server: recorded requests and injected faults. */
  proxy: FaultProxy;
  close(): Promise<void>;
};

/**
 * Starts the real project server on an ephemeral port with a fresh database, a fault proxy in
 * front of it, and a copy of the data layer whose base addresses lead to the proxy. The addresses
 * are constants read from `EXPO_PUBLIC_SANDROP_URL` when the modules load, so the copy is loaded
 * apart from the test file's own module registry, after the port is known.
 */
export async function startHarness(): Promise<Harness> {
  const server = await startTestServer();
  const proxy = await startFaultProxy(server.root);
  const saved = process.env.EXPO_PUBLIC_SANDROP_URL;
  process.env.EXPO_PUBLIC_SANDROP_URL = proxy.root;
  let loaded: Omit<Harness, 'proxy' | 'close'> | undefined;
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        services: require('../index') as Services,
        backend: (require('../storage/backend') as typeof import('../storage/backend')).backend,
        resetStore: (require('./resetStore') as typeof import('./resetStore')).resetStore,
        texts: require('../../texts') as typeof import('../../texts'),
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
    async close() {
      await proxy.close();
      await server.close();
    },
  };
}
