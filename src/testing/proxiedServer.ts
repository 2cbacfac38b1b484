import { startTestServer, type TestServer } from '../../server/src/testing';
import { SANDROP_URL } from '@/services/urls';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { serverApi } from './serverApi';

export type ProxiedServer = {
  /** The real project server, on an ephemeral port with a fresh database. */
  readonly server: TestServer;
  /** The proxy in front of it, which records the requests and can hold or lose them. */
  readonly proxy: FaultProxy;
  /** Setting-up requests to the server's API, through the proxy. */
  readonly api: ReturnType<typeof serverApi>;
};

/**
 * For a rendering test: starts the real project server and a fault proxy before the file's tests
 * and stops them after. The app's addresses were fixed when its modules loaded, so its requests
 * are led to the proxy by the fetch put in place here; the preset's own fetch is the phone's,
 * which has no network in a test, so node-fetch speaks real HTTP. Call it at the top of the file,
 * before any `beforeAll` that uses it; its members are there once that hook has run.
 */
export function withProxiedServer(): ProxiedServer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const realFetch = require('node-fetch') as typeof fetch;
  const presetFetch = global.fetch;
  let running: ProxiedServer | undefined;
  beforeAll(async () => {
    const server = await startTestServer();
    const proxy = await startFaultProxy(server.root);
    global.fetch = (input, init) => realFetch(String(input).replace(SANDROP_URL, proxy.root), init);
    running = { server, proxy, api: serverApi(proxy.root, realFetch, server.root) };
  });
  afterAll(async () => {
    global.fetch = presetFetch;
    await running?.proxy.close();
    await running?.server.close();
  });
  const current = (): ProxiedServer => {
    if (!running) throw new Error('the test server is not started yet');
    return running;
  };
  return {
    get server() {
      return current().server;
    },
    get proxy() {
      return current().proxy;
    },
    get api() {
      return current().api;
    },
  };
}
