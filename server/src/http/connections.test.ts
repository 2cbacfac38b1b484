import net from 'node:net';

import { startTestServer, type TestServer } from '../testing';
import { databases, registerUser, requirePostgresInCi } from '../testSupport';

requirePostgresInCi();

/** What became of a raw connection: the status it was answered with, and when it was closed. */
type Outcome = { status: number | null; answeredMs: number | null; closedMs: number };

/**
 * Sends `head` on a connection of its own, then drips `drip` one byte every 100 ms (for at most
 * `dripMs`), and reports when the server answered and when it closed the connection; gives up
 * at `giveUpMs`, as though the server never closed it.
 */
function rawRequest(
  port: number,
  head: string,
  { drip = '', dripMs = 0, giveUpMs = 15_000 } = {},
): Promise<Outcome> {
  return new Promise((resolve) => {
    const began = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let answeredMs: number | null = null;
    let dripped = 0;
    const dripper = setInterval(() => {
      if (dripped < drip.length && Date.now() - began < dripMs && socket.writable) {
        socket.write(drip[dripped]);
        dripped += 1;
      }
    }, 100);
    const end = (closedMs: number) => {
      clearInterval(dripper);
      clearTimeout(giveUp);
      socket.destroy();
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      resolve({ status: status ? Number(status) : null, answeredMs, closedMs });
    };
    const giveUp = setTimeout(() => end(Infinity), giveUpMs);
    socket.on('data', (chunk) => {
      answeredMs ??= Date.now() - began;
      text += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => end(Date.now() - began));
    socket.write(head);
  });
}

describe.each(databases())('every connection is bounded, on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let port: number;
  let auth: string;

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl });
    port = Number(new URL(server.root).port);
    auth = (await registerUser(server.root)).auth.Authorization;
  });
  afterAll(() => server.close());

  const post = (path: string, headers: string[], length: number) =>
    [
      `POST ${path} HTTP/1.1`,
      'Host: 127.0.0.1',
      `Content-Length: ${length}`,
      ...headers,
      '',
      '',
    ].join('\r\n');

  // Each drips far longer than the bound it is checked against (60 s of bytes).
  const drip = 'x'.repeat(600);
  test.each([
    [
      'a clean-up without a credential (401)',
      () => post('/api/v2/collections', ['Content-Type: application/json'], 100_000),
      401,
    ],
    [
      'a clean-up with a credential that is not one (401)',
      () =>
        post(
          '/api/v2/collections',
          ['Content-Type: application/json', `Authorization: Bearer ${'A'.repeat(43)}`],
          100_000,
        ),
      401,
    ],
    [
      'a registration of another type (415)',
      () => post('/api/v2/users', ['Content-Type: text/plain'], 100_000),
      415,
    ],
    [
      'a GET of /health with a body',
      () => 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100000\r\n\r\n',
      200,
    ],
    [
      'a GET of the dashboard with a body',
      () => 'GET /dashboard HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100000\r\n\r\n',
      200,
    ],
  ])(
    '%s: an unread dripping body is answered and closed within seconds',
    async (_case, head, status) => {
      const outcome = await rawRequest(port, head(), { drip, dripMs: 60_000 });
      expect(outcome.status).toBe(status);
      expect(outcome.answeredMs).toBeLessThan(1_000);
      // Two seconds of draining after the reply, then the close.
      expect(outcome.closedMs).toBeLessThan(5_000);
    },
  );

  test('a confirmation whose form body never comes is answered and closed within seconds', async () => {
    const head = post('/confirm', ['Content-Type: application/x-www-form-urlencoded'], 1000);
    const outcome = await rawRequest(port, `${head}token=`);
    expect(outcome.status).toBe(408);
    expect(outcome.closedMs).toBeLessThan(8_000);
  }, 12_000);

  test('a body read to its end keeps its connection for the next request', async () => {
    const body = JSON.stringify({ name: 'x' });
    const head = post(
      '/api/v2/collections',
      ['Content-Type: application/json', `Authorization: ${auth}`],
      body.length,
    );
    // Refused for its content (400) only once read whole: the connection stays for the next.
    const outcome = await rawRequest(port, `${head}${body}`, { giveUpMs: 2_500 });
    expect(outcome.status).toBe(400);
    expect(outcome.closedMs).toBeGreaterThan(2_000);
  });

  test.each([
    [
      'a request head over 16 KiB',
      `GET /health HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('%s is refused', async (_case, head, status) => {
    const outcome = await rawRequest(port, head);
    expect(outcome.status).toBe(status);
  });

  test('a head that never ends and an idle kept-alive connection are closed within seconds', async () => {
    const [slowHead, idle] = await Promise.all([
      rawRequest(port, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n', {
        drip: 'X-A: b\r\n'.repeat(100),
        dripMs: 60_000,
        giveUpMs: 20_000,
      }),
      rawRequest(port, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', { giveUpMs: 20_000 }),
    ]);
    expect(slowHead.closedMs).toBeLessThan(13_000);
    expect(idle.status).toBe(200);
    // Kept for a next request a few seconds, then closed.
    expect(idle.closedMs).toBeGreaterThan(3_000);
    expect(idle.closedMs).toBeLessThan(8_000);
  }, 25_000);
});
