import net from 'node:net';

import { startTestServer } from './testing';
import { call, requirePostgresInCi } from './testSupport';
import { freshPostgres } from './testProcess';

requirePostgresInCi();

/** A TCP relay to PostgreSQL that the test can cut, as a database host going away would. */
async function relay(target: URL) {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => sockets.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    cut: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

const onPostgres = process.env.TEST_DATABASE_URL ? describe : describe.skip;

onPostgres('/health without its database', () => {
  test('answers 503, not a server error, once PostgreSQL cannot be reached', async () => {
    const database = await freshPostgres();
    const link = await relay(new URL(database.url));
    const url = new URL(database.url);
    url.hostname = '127.0.0.1';
    url.port = String(link.port);
    const server = await startTestServer({ databaseUrl: url.toString() });
    try {
      expect((await call(`${server.root}health`)).status).toBe(200);
      await link.cut();
      const health = await call(`${server.root}health`);
      expect(health.status).toBe(503);
      expect(health.body).toEqual({ status: 'database unreachable' });
    } finally {
      await server.close();
      await database.drop();
    }
  }, 30_000);
});
