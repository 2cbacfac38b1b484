import { confirmOnTestServer, startTestServer, type TestServer } from '../testing';
import {
  bearer,
  call,
  databases,
  jpegDataUrl,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
  type Volunteer,
} from '../testSupport';

requirePostgresInCi();

const TOKEN = 'study-token-0123456789abcdef';
const TYPED = 'ana.garcia@example.org';

describe.each(databases())('pages follow the data’s lock, on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let volunteer: Volunteer;
  let sent: { id: number; key: string };
  let other: { id: number; key: string };

  const sendOne = async (changes: Record<string, unknown> = {}) => {
    const reply = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(volunteer.id, { image: jpegDataUrl(), ...changes }),
      headers: volunteer.auth,
    });
    expect(reply.status).toBe(201);
    return reply.body as { id: number; key: string };
  };

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl, exportToken: TOKEN });
    // A public name with an address in it.
    const email = uniqueEmail();
    const registered = await call(`${server.root}api/v2/users`, {
      body: { email, name: `Ana ${TYPED}`, public: true },
    });
    await confirmOnTestServer(server.root, registered.body.credential);
    volunteer = { id: registered.body.id, email, auth: bearer(registered.body.credential) };
    sent = await sendOne({
      remarks: `Escribidme a ${TYPED} o <${TYPED}>`,
      zone: `Playa (${TYPED})`,
    });
    other = await sendOne();
  });
  afterAll(() => server.close());

  const addresses = (id: number, query: string) => ({
    page: `${server.root}collections?id=${id}${query ? `&${query}` : ''}`,
    photo: `${server.root}collections/${id}/photo${query ? `?${query}` : ''}`,
    savings: `${server.root}api/v3/savings/${id}${query ? `?${query}` : ''}`,
  });

  test.each([
    ['nothing', () => '', {}],
    ['a key that is not one', () => 'key=x', {}],
    ['a made-up key', () => `key=${'A'.repeat(32)}`, {}],
    ['the key of another clean-up', () => `key=${other.key}`, {}],
    ['a wrong token', () => '', { Authorization: 'Bearer wrong-token-0123456789' }],
  ])('with %s, the page, the photo and the savings are closed', async (_case, query, headers) => {
    for (const [what, url] of Object.entries(addresses(sent.id, query()))) {
      const reply = await call(url, { headers });
      expect({ what, status: reply.status, text: reply.text.includes('Casa') }).toEqual({
        what,
        status: 401,
        text: false,
      });
      expect(reply.headers.get('cache-control')).toBe('private, no-store');
    }
  });

  test('the key handed to the sending phone opens its page, its photo and its savings', async () => {
    const open = addresses(sent.id, `key=${sent.key}`);
    const page = await call(open.page);
    expect(page.status).toBe(200);
    // The page's photo carries the key too.
    const src = /<img[^>]*src="([^"]+)"/.exec(page.text)?.[1] ?? '';
    expect(src).toBe(`/collections/${sent.id}/photo?key=${sent.key}`);
    const photo = await fetch(new URL(src, server.root));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    const savings = await call(open.savings);
    expect(savings.status).toBe(200);
    expect(savings.body.id).toBe(sent.id);
  });

  test('the token opens every clean-up', async () => {
    const headers = { Authorization: `Bearer ${TOKEN}` };
    for (const url of Object.values(addresses(other.id, ''))) {
      expect((await call(url, { headers })).status).toBe(200);
    }
  });

  test('the page replaces every typed address as the files do', async () => {
    const page = await call(addresses(sent.id, `key=${sent.key}`).page);
    expect(page.text).not.toContain('example.org');
    expect(page.text).toContain('Escribidme a [address removed] o &lt;[address removed]&gt;');
    expect(page.text).toContain('Playa ([address removed])');
    expect(page.text).toContain('Ana [address removed]');
  });
});

describe('guessing keys and tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ exportToken: TOKEN });
  });
  afterAll(() => server.close());

  test('20 wrong tries in a minute from one address: then 429 with Retry-After, even when right', async () => {
    const volunteer = await registerUser(server.root);
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(volunteer.id),
      headers: volunteer.auth,
    });
    const began = Date.now();
    const wrong = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2
          ? call(`${server.root}collections?id=${sent.body.id}&key=${'B'.repeat(31)}${i % 10}`)
          : call(`${server.root}api/v3/export/collections.csv`, {
              headers: { Authorization: `Bearer guess-${i}-0123456789abcdef` },
            }),
      ),
    );
    // Each wrong answer waits a moment.
    expect(Date.now() - began).toBeGreaterThanOrEqual(200);
    expect(wrong.map((r) => r.status)).toEqual(Array(20).fill(401));
    for (const right of [
      `${server.root}collections?id=${sent.body.id}&key=${sent.body.key}`,
      `${server.root}api/v3/export/collections.csv`,
    ]) {
      const refused = await call(right, { headers: { Authorization: `Bearer ${TOKEN}` } });
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(50);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    }
  });
});
