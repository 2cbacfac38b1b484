import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer, SERVER_DIR, type ServerOptions } from './app';
import { IMMUTABLE } from './http/webApp';
import { startTestServer, type TestServer } from './testing';
import {
  bearer,
  call,
  databases,
  jpegDataUrl,
  jpegOfSize,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
} from './testSupport';

requirePostgresInCi();

let tmp: string;
// Hooks at this level run before those inside a describe, so the web app group can already write
// its build into tmp. mkdtemp adds random characters to the prefix, which keeps parallel runs
// apart.
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-app-'));
});
// Runs after the after hooks of the groups, when the test's servers are closed. With force, a
// folder that is already gone is no error.
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A server on its own SQLite file in the test's folder, with the given options. */
async function serve(options: Partial<ServerOptions> = {}) {
  // Without a databaseUrl in the options, two calls within one test open the same file; the
  // restart test depends on this.
  const app = await buildServer({ databaseUrl: path.join(tmp, 'db.sqlite'), ...options });
  // Port 0 lets the system choose a free port, which can be read only once the server listens. The
  // root ends in a slash, so paths are appended without one.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const root = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  return { app, root };
}

/** A GET whose reply body comes as sent, not inflated (fetch inflates what it receives). */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http client sends no Accept-Encoding of its own, so a call without headers asks for the
  // plain reply. Redirects are not followed either.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // The pieces stay Buffers until the end: turning compressed bytes into text would damage
        // them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // Covers a reply that breaks off midway; the handler on the request covers failures before
        // any reply, such as a refused connection.
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** A volunteer whose credential sends clean-ups (it awaits the mailed confirmation). */
const register = (root: string) => registerUser(root, 'N', { confirmed: false });

describe('bad requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A raw entry is sent as it stands, a body entry as JSON. The last case has a name of 100,000
  // characters, above the 65,536 bytes that app.ts allows for an ordinary body. The plain text
  // case gets 415 because app.ts removes the parser for that type.
  test.each([
    ['a body that is not JSON', { raw: '{"email": ' }, 400],
    ['an empty body', { raw: '' }, 400],
    ['a JSON text that is not an object', { body: 'a@b.c' }, 400],
    ['a JSON list', { body: [] }, 400],
    [
      'a body of another type',
      { raw: 'email=a@b.c', headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
    ['a body over the size limit', { body: { email: 'a@b.c', name: 'x'.repeat(100_000) } }, 413],
  ])('POST users with %s is refused with errors and no email', async (_case, init, status) => {
    const reply = await call(`${server.root}api/v2/users`, init);
    expect(reply.status).toBe(status);
    expect(reply.body.errors).toEqual(expect.any(Object));
    expect(reply.body).not.toHaveProperty('email');
  });

  test('a clean-up body over the photo limit is refused with errors', async () => {
    // 12 MiB is above the default photo limit of 8 MiB even before encoding. The expected 413
    // means that the body as a whole is refused for its size; a photo that is only slightly too
    // large gets 400 from the check of the image, as a later test shows.
    const huge = jpegDataUrl(Buffer.alloc(12 * 1024 * 1024, 0xff));
    const { id, auth } = await register(server.root);
    const reply = await call(`${server.root}api/v2/collections`, {
      body: { user_id: id, image: huge },
      headers: auth,
    });
    expect(reply.status).toBe(413);
    expect(reply.body.errors).toEqual(expect.any(Object));
  });

  test('unknown addresses answer 404 in the shape the caller reads', async () => {
    const post = await call(`${server.root}api/v2/nothing`, { body: {} });
    expect(post.status).toBe(404);
    expect(post.body.errors).toEqual(expect.any(Object));
    // A POST is refused with an object of errors by key, other methods with a single error text.
    const get = await call(`${server.root}api/v2/nothing`);
    expect(get.body).toEqual({ error: expect.any(String) });
  });
});

test('a photo over the configured limit is refused; one under it is stored', async () => {
  // The limit is tiny so that both sides of it can be tried with small bodies: 1001 bytes are
  // refused under the image key, and exactly 1000 are stored.
  const { app, root } = await serve({ photoMaxBytes: 1000, rateLimit: false });
  try {
    const { id: userId, auth } = await register(root);
    const base = {
      user_id: userId,
      location_id: 28079,
      stage_id: 101,
      date: '2025-05-10T09:30:00Z',
    };
    const photo = (size: number) => jpegDataUrl(jpegOfSize(size));
    const over = await call(`${root}api/v2/collections`, {
      body: { ...base, image: photo(1001) },
      headers: auth,
    });
    expect(over.status).toBe(400);
    expect(over.body.errors).toEqual({ image: 'must be at most 1000 bytes' });
    const under = await call(`${root}api/v2/collections`, {
      body: { ...base, image: photo(1000) },
      headers: auth,
    });
    expect(under.status).toBe(201);
  } finally {
    // In finally, so that a failed expectation does not leave the server listening or its database
    // file open.
    await app.close();
  }
});

test('POSTs are limited per address and the refusal reads as one', async () => {
  const { app, root } = await serve({ rateLimit: { postMax: 2 } });
  try {
    const { id, auth } = await register(root);
    const statuses: number[] = [];
    let last;
    for (let i = 0; i < 3; i++) {
      last = await call(`${root}api/v2/collections`, {
        body: sampleCollection(id),
        headers: auth,
      });
      statuses.push(last.status);
    }
    expect(statuses).toEqual([201, 201, 429]);
    expect(last?.body).toEqual({ errors: { rate: expect.any(String) } });
    // Reading stays open.
    expect((await call(`${root}api/v2/projects`)).status).toBe(200);
  } finally {
    await app.close();
  }
});

test('the log names no e-mail address, at any level', async () => {
  // The logger writes into this array at its most talkative level, so the checks below cover debug
  // and trace messages too.
  const lines: string[] = [];
  const stream = { write: (line: string) => lines.push(line) };
  const { app, root } = await serve({ logger: { level: 'trace', stream } });
  try {
    const email = uniqueEmail();
    // The address is sent in four ways: in a new registration, in a repeated one, in a malformed
    // form with a space, and inside the remarks of a clean-up.
    const user = await call(`${root}api/v2/users`, { body: { email, name: 'Ana' } });
    await call(`${root}api/v2/users`, { body: { email, name: 'Ana' } });
    await call(`${root}api/v2/users`, { body: { email: `${email} x`, name: 'Ana' } });
    await call(`${root}api/v2/collections`, {
      body: { user_id: user.body.id, remarks: email },
      headers: bearer(user.body.credential),
    });
    // An empty log would pass the next two checks without proving anything. The four requests log
    // one line each on completion, so at least one further line is asked for.
    expect(lines.length).toBeGreaterThan(4);
    // Only the part before the @ is searched for, which also finds an address that was logged in
    // part.
    expect(lines.join('\n')).not.toContain(email.split('@')[0]);
    expect(lines.join('\n')).not.toContain(user.body.credential);
  } finally {
    await app.close();
  }
});

test('a database failure answers 500 without SQL or a stack trace', async () => {
  const { app, root } = await serve();
  try {
    // A second connection to the same file removes the table behind the running server's back,
    // after its migration, so the next query for projects fails inside the database.
    const raw = new SQLite(path.join(tmp, 'db.sqlite'));
    raw.exec('DROP TABLE projects');
    raw.close();
    const reply = await call(`${root}api/v2/projects`);
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ error: 'internal error' });
    // Neither the table's name, nor the engine's, nor the "at " that begins the lines of a stack
    // trace may reach the client.
    expect(reply.text).not.toMatch(/projects|sqlite|at /i);
  } finally {
    await app.close();
  }
});

describe('cross-origin calls and security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('the development origin may call the interface; another origin may not', async () => {
    // The question a browser asks before it sends a JSON POST to another origin; the content type
    // application/json is what makes it ask.
    const preflight = (origin: string) =>
      fetch(`${server.root}api/v2/collections`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    // This origin is one of DEFAULT_CORS_ORIGINS in app.ts.
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    expect(allowed.headers.get('access-control-allow-credentials')).toBeNull();
    const other = await preflight('https://evil.example');
    // The refusal lies in the missing header: without it the browser keeps the reply from the
    // calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const get = await fetch(`${server.root}api/v2/projects`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
    await get.arrayBuffer();
  });

  test('pages carry a content security policy and the usual protections', async () => {
    const page = await fetch(server.root);
    // The empty default turns a missing header into a failed toContain rather than an error on
    // null.
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('x-powered-by')).toBeNull();
    await page.arrayBuffer();
  });
});

describe('the web app at /app/', () => {
  // Files with this 32-character hash in their names are expected as IMMUTABLE, the others as
  // no-cache. The test of missing files uses 32 zeros to get a name of the same form.
  const HASH = '5f38fcf61e1f717c9f5235f305b67098';
  // The repeated text makes the page (1633 characters) and the bundle (5014) long and easy to
  // compress, so that the size check on compressed replies has a wide margin.
  const PAGE = `<!DOCTYPE html><title>app</title>${'<!-- padding -->'.repeat(100)}`;
  const BUNDLE = `console.log(${'"bundle", '.repeat(500)}1)`;
  const files: Record<string, string> = {
    'index.html': PAGE,
    [`_expo/static/js/web/entry-${HASH}.js`]: BUNDLE,
    [`assets/assets/images/logo.${HASH}.png`]: 'png',
    [`assets/node_modules/close-icon.${HASH}@2x.png`]: 'png',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'metadata.json': '{"version":0}',
  };
  let app: FastifyInstance;
  let root: string;
  beforeEach(async () => {
    // The build has to be on disk before serve: app.ts looks for the folder once, while building
    // the server, and registers /app/ only if it exists. No brotli or gzip copies are written
    // beside the files, so the compressed scripts below are compressed on request.
    const webRoot = path.join(tmp, 'dist');
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, name), text);
    }
    // The parentheses are needed, since a statement that begins with a brace would be read as a
    // block.
    ({ app, root } = await serve({ webRoot }));
  });
  afterEach(() => app.close());

  // The root ends in a slash and the url begins with one, so one of them is cut off.
  const get = (url: string, encoding?: string) =>
    rawGet(`${root.slice(0, -1)}${url}`, encoding ? { 'accept-encoding': encoding } : {});

  // The route collectionsStack/sendForm has no file in the build: the not-found handler answers it
  // with the page, so that the app can be opened at any of its own addresses.
  test.each([
    ['/app/', 'text/html', 'no-cache', PAGE],
    ['/app/index.html', 'text/html', 'no-cache', PAGE],
    ['/app/collectionsStack/sendForm', 'text/html', 'no-cache', PAGE],
    [`/app/_expo/static/js/web/entry-${HASH}.js`, 'javascript', IMMUTABLE, BUNDLE],
    [`/app/assets/assets/images/logo.${HASH}.png`, 'image/png', IMMUTABLE, 'png'],
    [`/app/assets/node_modules/close-icon.${HASH}@2x.png`, 'image/png', IMMUTABLE, 'png'],
    // A service worker must come with a JavaScript type, and is looked for again at each visit.
    ['/app/sw.js', 'application/javascript', 'no-cache', files['sw.js']],
    ['/app/metadata.json', 'application/json', 'no-cache', '{"version":0}'],
  ])('%s answers its file as %s, kept as "%s"', async (url, type, cacheControl, text) => {
    const reply = await get(url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.body.toString()).toBe(text);
  });

  test.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('the page, the app route fallback and the scripts go out in %s', async (encoding, inflate) => {
    for (const [url, text] of [
      ['/app/', PAGE],
      ['/app/collectionsStack', PAGE],
      [`/app/_expo/static/js/web/entry-${HASH}.js`, BUNDLE],
    ]) {
      // The client also offers deflate, which app.ts does not list among its encodings, so the
      // expected one has to be picked out.
      const reply = await get(url, `${encoding}, deflate`);
      // The url is compared along with the encoding only so that a failure names the address.
      expect({ url, encoding: reply.headers['content-encoding'] }).toEqual({ url, encoding });
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      // For the page this means at most 408 bytes of 1633.
      expect(reply.body.length).toBeLessThan(text.length / 4);
      expect(inflate(reply.body).toString()).toBe(text);
    }
  });

  test.each([
    ['br', '.br', zlib.brotliCompressSync],
    ['gzip', '.gz', zlib.gzipSync],
  ])('a file with a %s copy beside it goes out as that copy', async (encoding, suffix, pack) => {
    const name = `_expo/static/js/web/packed-${HASH}.js`;
    const file = path.join(tmp, 'dist', name);
    fs.writeFileSync(file, BUNDLE);
    // Made with other settings than the server's own, so a copy made per request would differ.
    const copy = pack(Buffer.from(BUNDLE), {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
      level: 1,
    } as never);
    fs.writeFileSync(`${file}${suffix}`, copy);
    const reply = await get(`/app/${name}`, `${encoding}`);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toContain('javascript');
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    expect(Buffer.compare(reply.body, copy)).toBe(0);
    const plain = await get(`/app/${name}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE);
  });

  // With a file's extension the address is not a route of the app. A page sent in place of a
  // missing script would fail in the browser as broken JavaScript, hence 404 and no HTML.
  test.each([
    `/app/_expo/static/js/web/entry-${'0'.repeat(32)}.js`,
    '/app/assets/assets/images/missing.png',
    '/app/favicon.ico',
  ])('%s, a file the build lacks, answers 404 rather than the page', async (url) => {
    const reply = await get(url);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).not.toContain('html');
  });

  test('a client that takes no compression gets the plain files', async () => {
    for (const url of ['/app/collectionsStack', `/app/_expo/static/js/web/entry-${HASH}.js`]) {
      const reply = await get(url);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.toString()).toBe(url.endsWith('.js') ? BUNDLE : PAGE);
    }
  });

  test('/favicon.ico serves the app’s icon', async () => {
    const reply = await get('/favicon.ico');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/x-icon');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(reply.body).toEqual(fs.readFileSync(path.join(SERVER_DIR, 'public', 'favicon.ico')));
  });

  test('/app redirects to /app/', async () => {
    const reply = await get('/app');
    // Visible because rawGet does not follow redirects; fetch would by default return the page
    // behind it.
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe('/app/');
  });
});

describe('compressed replies of the interface', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('the places list goes out in %s and reads back whole', async (encoding, inflate) => {
    const url = `${server.root}api/v2/locations/?lang=es`;
    const plain = await rawGet(url);
    const packed = await rawGet(url, { 'accept-encoding': encoding });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Both the cross-origin code and the compression add to Vary, and neither may overwrite the
    // other's entry: a cache needs both to keep the variants apart.
    expect(String(packed.headers.vary).split(', ')).toEqual(
      expect.arrayContaining(['Origin', 'accept-encoding']),
    );
    expect(packed.body.length).toBeLessThan(plain.body.length / 5);
    // Compared byte by byte with the plain reply, so a stream cut short would show.
    expect(inflate(packed.body).equals(plain.body)).toBe(true);
    expect(JSON.parse(plain.body.toString()).length).toBeGreaterThan(8000);
  });

  test('a compressed request body is not inflated', async () => {
    const { auth } = await registerUser(server.root);
    const reply = await fetch(`${server.root}api/v2/projects2`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: zlib.gzipSync(JSON.stringify({ name: 'Comprimido' })),
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ errors: { body: expect.any(String) } });
  });
});

test('without a web build /app/ answers 404', async () => {
  // The option is set but names no folder, so no static route is registered and the request ends
  // in the not-found handler.
  const { app, root } = await serve({ webRoot: path.join(tmp, 'missing') });
  try {
    expect((await fetch(`${root}app/`)).status).toBe(404);
  } finally {
    await app.close();
  }
});

test('restarting on the same SQLite file keeps the data', async () => {
  const first = await serve();
  const { id: userId, auth } = await register(first.root);
  // The first server is closed completely before the second opens the file.
  await first.app.close();
  const second = await serve();
  try {
    const again = await call(`${second.root}api/v2/collections`, {
      body: { user_id: userId, location_id: 28079, stage_id: 101, date: '2025-05-10T09:30:00Z' },
      headers: auth,
    });
    // The clean-up is accepted with the id and the credential issued by the first server, so both
    // were read back from the file.
    expect(again.status).toBe(201);
  } finally {
    await second.app.close();
  }
});

describe.each(databases())('several servers starting at once on %s', (_name, databaseUrl) => {
  test('all start, and they share one set of reference data', async () => {
    const url = databaseUrl ?? path.join(tmp, 'shared.sqlite');
    const servers = await Promise.all([1, 2, 3].map(() => startTestServer({ databaseUrl: url })));
    try {
      const counts = await Promise.all(
        servers.map(async (s) => (await call(`${s.root}api/v2/objects/?lang=es`)).body.length),
      );
      expect(new Set(counts).size).toBe(1);
      const { id: userId, auth } = await registerUser(servers[0].root);
      const sent = await call(`${servers[1].root}api/v2/collections`, {
        headers: auth,
        body: {
          user_id: userId,
          location_id: 28079,
          stage_id: 101,
          date: '2025-05-10T09:30:00Z',
          wastes: [{ id: 3, quantity: '4' }],
        },
      });
      expect(sent.status).toBe(201);
      const savings = await call(`${servers[2].root}api/v3/savings/${sent.body.id}`);
      expect(savings.body.co2_kg_saved).toBe(2.32); // 4 kg of glass × 0.5796
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
  });
});
