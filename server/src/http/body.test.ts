import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing';
import { startChildServer } from '../testProcess';
import {
  call,
  databases,
  jpegDataUrl,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  TINY_JPEG,
} from '../testSupport';
import { DEFAULT_BODY_SHAPE, ShapeScanner } from './bodyShape';

requirePostgresInCi();

const SMALL = { maxDepth: 3, maxMembers: 3, maxElements: 4, maxValues: 10 };

describe('ShapeScanner', () => {
  test.each([
    ['nesting at the bound', '[[[1]]]', null],
    ['nesting past it', '[[[[1]]]]', 'nest at most 3'],
    ['members at the bound', '{"a":1,"b":2,"c":3}', null],
    ['members past it', '{"a":1,"b":2,"c":3,"d":4}', 'at most 3 members'],
    ['elements at the bound', '[1,2,3,4]', null],
    ['elements past it', '[1,2,3,4,5]', 'at most 4 elements'],
    ['values over the whole body', '[[1,2,3],[4,5,6],[7,8,9]]', 'at most 10 values'],
    ['empty containers', '[[],{},[[]]]', null],
    ['brackets and commas inside texts', '["[[[[,,,,,", "{,,,,}"]', null],
    ['escaped quotes inside texts', '["a\\",\\",\\",\\",[[[[", "b"]', null],
    ['a backslash closing a text', '["\\\\",[[[1]]]]', 'nest at most 3'],
  ])('%s', (_name, text, fault) => {
    const found = new ShapeScanner(SMALL).push(Buffer.from(text));
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });

  test('reads a text cut into pieces anywhere as it reads it whole', () => {
    const text = '["a\\"[[[[", {"k":"\\\\"}, [[[1]]]]';
    for (let cut = 1; cut < text.length; cut++) {
      const scanner = new ShapeScanner(SMALL);
      const first = scanner.push(Buffer.from(text.slice(0, cut)));
      const fault = first ?? scanner.push(Buffer.from(text.slice(cut)));
      expect({ cut, fault }).toEqual({ cut, fault: expect.stringContaining('nest at most 3') });
    }
  });

  test("the app's largest clean-up is far inside the default bounds", () => {
    const objects = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, quantity: 1000 }));
    const wastes = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, quantity: '1.5' }));
    const doc = sampleCollection(1, {
      objects,
      wastes,
      locationManual: { country: 1, region: 'R', city: 'C', town: 'T' },
      image: jpegDataUrl(Buffer.alloc(3_000_000, 0xff)),
    });
    expect(new ShapeScanner(DEFAULT_BODY_SHAPE).push(Buffer.from(JSON.stringify(doc)))).toBeNull();
  });
});

/** Sends a raw request on a new connection; resolves with what came back once it closed. */
function rawRequest(
  port: number,
  head: string,
  write: (socket: net.Socket) => void,
): Promise<{ reply: string; ms: number }> {
  const start = Date.now();
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(head);
      write(socket);
    });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ reply, ms: Date.now() - start }));
  });
}

/** A clean-up's request head, with the sender's credential (its header line). */
const head = (length: number, auth: { Authorization: string }) =>
  `POST /api/v2/collections HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nAuthorization: ${auth.Authorization}\r\nContent-Length: ${length}\r\n\r\n`;

describe.each(databases())('bodies that would stall the server, on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let port: number;
  let auth: { Authorization: string };
  beforeAll(async () => {
    server = await startTestServer({
      databaseUrl,
      bodyTimes: { readMs: 1500, idleMs: 400 },
      uploadsPerAddress: 2,
    });
    port = Number(new URL(server.root).port);
    auth = (await registerUser(server.root)).auth;
  });
  afterAll(() => server.close());

  test.each([
    ['stalls', (s: net.Socket) => s.write('{"user_id":1,"image":"'), 400, 1500],
    [
      'trickles without end',
      (s: net.Socket) => {
        const timer = setInterval(() => s.writable && s.write('a'), 100);
        s.on('close', () => clearInterval(timer));
        s.write('{"image":"');
      },
      1500,
      3000,
    ],
  ])('a body that %s is answered 408 and its connection closed', async (_how, write, min, max) => {
    const { reply, ms } = await rawRequest(port, head(1_000_000, auth), write);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toContain('"body":"the body did not arrive in time"');
    expect(ms).toBeGreaterThanOrEqual(min - 50);
    expect(ms).toBeLessThan(max);
  });

  test('uploads past the allowance of one address are refused at once, and taken again later', async () => {
    const stalled = [1, 2].map(() => rawRequest(port, head(1_000_000, auth), (s) => s.write('{')));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await call(`${server.root}api/v2/collections`, {
      raw: JSON.stringify({ image: 'x'.repeat(100_000) }),
      headers: auth,
    });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    expect(refused.body).toEqual({
      errors: { rate: expect.stringContaining('at most 2 uploads') },
    });
    // A small body is no upload.
    expect((await call(`${server.root}api/v2/projects2`, { body: {}, headers: auth })).status).toBe(
      400,
    );
    await Promise.all(stalled);
    const user = await registerUser(server.root);
    const photo = Buffer.concat([TINY_JPEG, Buffer.alloc(100_000)]);
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(user.id, { image: jpegDataUrl(photo) }),
      headers: user.auth,
    });
    expect(sent.status).toBe(201);
  });

  test.each([
    ['10 MB of nested [', '['.repeat(10_000_000), 'nest at most 16'],
    [
      '400,000 unknown members',
      JSON.stringify(Object.fromEntries(Array.from({ length: 400_000 }, (_, i) => [`m${i}`, 1]))),
      'at most 256 members',
    ],
    [
      'a 1,000,000-element objects array',
      `{"objects":[${'0,'.repeat(999_999)}0]}`,
      'at most 10000 elements',
    ],
  ])('%s are refused with 400', async (_name, text, message) => {
    const reply = await call(`${server.root}api/v2/collections`, { raw: text, headers: auth });
    expect(reply.status).toBe(400);
    expect(reply.body.errors.body).toContain(message);
  });
});

/** Sends the bad bodies over and over, two connections each, to port argv[1] as argv[2]'s sender. */
const ATTACKER = `
const net = require('node:net');
const port = Number(process.argv[1]);
const auth = process.argv[2];
const bodies = [
  Buffer.from('['.repeat(10000000)),
  Buffer.from('{' + Array.from({ length: 400000 }, (_, i) => '"m' + i + '":1').join(',') + '}'),
  Buffer.from('{"objects":[' + '0,'.repeat(999999) + '0]}'),
];
const send = (body) => new Promise((resolve) => {
  const s = net.connect(port, '127.0.0.1', () => {
    s.write('POST /api/v2/collections HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\nContent-Type: application/json\\r\\nAuthorization: ' + auth + '\\r\\nContent-Length: ' + body.length + '\\r\\n\\r\\n');
    s.end(body);
  });
  s.on('error', () => undefined);
  s.on('close', resolve);
});
for (const body of bodies) for (let i = 0; i < 2; i++) (async () => { for (;;) await send(body); })();
console.log('sending');
`;

describe.each(databases())('while bad bodies are sent, on %s', (_name, databaseUrl) => {
  test("another client's GETs are answered at once (p99 under 50 ms)", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-body-'));
    const server = await startChildServer({
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      RATE_LIMIT_POST_MAX: '0',
    });
    try {
      const port = Number(new URL(server.root).port);
      const user = await registerUser(server.root, undefined, {
        outboxDir: path.join(dataDir, 'outbox'),
      });
      const { body } = await call(`${server.root}api/v2/collections`, {
        body: sampleCollection(user.id),
        headers: user.auth,
      });
      // The bad bodies come from a process of their own, so that sending them takes nothing
      // from the client that measures.
      const attacker = spawn(
        process.execPath,
        ['-e', ATTACKER, String(port), user.auth.Authorization],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      await new Promise((resolve) => attacker.stdout.once('data', resolve));
      const times: number[] = [];
      const end = Date.now() + 3000;
      while (Date.now() < end) {
        const start = performance.now();
        const reply = await fetch(`${server.root}api/v3/savings/${body.id}`);
        await reply.arrayBuffer();
        times.push(performance.now() - start);
      }
      attacker.kill('SIGKILL');
      times.sort((a, b) => a - b);
      const p99 = times[Math.floor(times.length * 0.99)];
      if (process.env.SHOW_P99) console.log(`GET p99 ${p99.toFixed(1)} ms over ${times.length}`);
      expect({ p99: Math.round(p99), under50: p99 < 50 }).toEqual({
        p99: Math.round(p99),
        under50: true,
      });
    } finally {
      server.child.kill('SIGKILL');
      await server.exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
