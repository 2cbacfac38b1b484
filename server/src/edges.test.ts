import { settingsFromEnv } from './config';
import { ILL_FORMED_MESSAGE, NUL_MESSAGE } from './http/input';
import { startTestServer, type TestServer } from './testing';
import {
  call,
  databases,
  registerUser,
  type Volunteer,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
} from './testSupport';

requirePostgresInCi();

const FAULTS: [string, string, string][] = [
  ['a NUL', '\u0000', NUL_MESSAGE],
  ['a lone surrogate', '\ud800', ILL_FORMED_MESSAGE],
];

describe.each(databases())('bad input on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let userId: number;
  let auth: Volunteer['auth'];
  const post = (path: string, body: unknown, headers?: Record<string, string>) =>
    call(`${server.root}api/v2/${path}`, { body, headers: { ...auth, ...headers } });

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl });
    ({ id: userId, auth } = await registerUser(server.root));
  });
  afterAll(() => server.close());

  /** Every text member that is stored, as [path, field, body with `text` in that member]. */
  const texts = (text: string): [string, string, unknown][] => [
    ['users', 'email', { email: `nul${text}@x.co`, name: 'Ana' }],
    ['users', 'name', { email: uniqueEmail(), name: `a${text}b` }],
    ['projects2', 'name', { name: `Playa${text}` }],
    ...(['zone', 'length', 'width', 'remarks', 'accumulations', 'final_latitude'] as const).map(
      (member): [string, string, unknown] => [
        'collections',
        member,
        sampleCollection(userId, { [member]: `a${text}b` }),
      ],
    ),
    [
      'collections',
      'locationManual.town',
      sampleCollection(userId, { location_id: -1, locationManual: { country: 3, town: text } }),
    ],
    [
      'collections',
      'wastes.0.quantity',
      sampleCollection(userId, { wastes: [{ id: 1, quantity: `1${text}` }] }),
    ],
  ];

  describe.each(FAULTS)('a text with %s', (_fault, character, message) => {
    test('is refused in every member that is stored', async () => {
      for (const [path, field, body] of texts(character)) {
        const reply = await post(path, body);
        expect({ path, field, status: reply.status, body: reply.body }).toEqual({
          path,
          field,
          status: 400,
          body: { errors: { [field]: message } },
        });
      }
    });
  });

  test('the same members without the character are taken', async () => {
    for (const [path, field, body] of texts('')) {
      if (field === 'email') continue;
      expect({ field, status: (await post(path, body)).status }).toEqual({ field, status: 201 });
    }
  });

  test.each<[string, string, unknown, number]>([
    ['users', 'email', { email: `${'a'.repeat(310)}@example.org`, name: 'Ana' }, 254],
    ['users', 'name', { email: uniqueEmail(), name: 'n'.repeat(201) }, 200],
    ['projects2', 'name', { name: 'p'.repeat(201) }, 100],
    ['projects2', 'name', { name: 'p'.repeat(101) }, 100],
    ['collections', 'zone', { zone: 'z'.repeat(201) }, 200],
    ['collections', 'length', { length: '1'.repeat(101) }, 100],
    ['collections', 'remarks', { remarks: 'r'.repeat(5001) }, 5000],
    ['collections', 'accumulations', { accumulations: 'a'.repeat(1001) }, 1000],
    ['collections', 'initial_latitude', { initial_latitude: '4'.repeat(65) }, 64],
    ['collections', 'date', { date: `2025-05-10T09:30:00.${'0'.repeat(40)}Z` }, 40],
    [
      'collections',
      'locationManual.city',
      { location_id: -1, locationManual: { country: 3, city: 'c'.repeat(201) } },
      200,
    ],
    // The weight that once held the server for seconds while its pattern backtracked.
    [
      'collections',
      'wastes.0.quantity',
      { wastes: [{ id: 1, quantity: `${'1'.repeat(100_000)}a` }] },
      40,
    ],
  ])('%s: an overlong %s is refused with its limit', async (path, field, member, limit) => {
    const body =
      path === 'collections' ? sampleCollection(userId, member as Record<string, unknown>) : member;
    const reply = await post(path, body);
    expect(reply.status).toBe(400);
    expect(reply.body.errors[field]).toBe(`must be at most ${limit} characters`);
  });

  test.each(['', '   ', '\t\n'])('a blank user name (%j) is refused', async (name) => {
    const reply = await post('users', { email: uniqueEmail(), name });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ errors: { name: 'must not be empty' } });
  });

  test.each<[string, string, string, number, unknown]>([
    ['GET savings/%', 'api/v3/savings/%', 'GET', 400, { error: 'the address is malformed' }],
    [
      'GET a broken UTF-8 escape',
      'api/v2/stages/%E0%A4%A',
      'GET',
      400,
      { error: 'the address is malformed' },
    ],
    [
      'POST collections%',
      'api/v2/collections%',
      'POST',
      400,
      { errors: { path: 'the address is malformed' } },
    ],
    [
      'GET savings/ with a 200-digit id',
      `api/v3/savings/${'9'.repeat(200)}`,
      'GET',
      414,
      { error: 'each part of the address must be at most 100 characters' },
    ],
  ])(
    '%s answers in the refusal shape, echoing nothing',
    async (_case, path, method, status, body) => {
      const reply = await call(`${server.root}${path}`, {
        method,
        ...(method === 'POST' ? { body: {} } : {}),
        headers: { Origin: 'http://localhost:8081' },
      });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual(body);
      expect(reply.text).not.toContain(path.slice(-6));
      // The app's development origin can read the refusal.
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    },
  );

  describe('Vary: Origin', () => {
    const requests: [string, string, RequestInit][] = [
      ['a list', 'api/v2/projects', {}],
      ['a savings reply', 'api/v3/savings/987654321', {}],
      ['the home page', '', {}],
      ['a picture', 'pictures/objects/cup.png', {}],
      ['an unknown address', 'nothing', {}],
      [
        'a refused POST',
        'api/v2/users',
        { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } },
      ],
      [
        'a preflight',
        'api/v2/collections',
        { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'POST' } },
      ],
    ];
    const origins: [string, Record<string, string>][] = [
      ['the listed origin', { Origin: 'http://localhost:8081' }],
      ['another origin', { Origin: 'https://elsewhere.example' }],
      ['no origin', {}],
    ];

    test.each(origins)('is on every reply, for %s', async (_case, originHeader) => {
      for (const [what, path, init] of requests) {
        const reply = await fetch(`${server.root}${path}`, {
          ...init,
          headers: { ...(init.headers as Record<string, string>), ...originHeader },
        });
        await reply.arrayBuffer();
        const vary = (reply.headers.get('vary') ?? '').split(',').map((v) => v.trim());
        expect({ what, vary }).toEqual({ what, vary: expect.arrayContaining(['Origin']) });
      }
    });

    test('a preflight of the listed origin lets the app send its sending key and credential', async () => {
      const reply = await fetch(`${server.root}api/v2/collections`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, idempotency-key, authorization',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/i);
      expect(reply.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    });
  });
});

describe.each(databases())('rate limits on %s', (_name, databaseUrl) => {
  test('with the default allowance, 100 volunteers sending at once from one address pass', async () => {
    const { rateLimit } = settingsFromEnv({}).server;
    const server = await startTestServer({ databaseUrl, rateLimit });
    try {
      const { id: userId, auth } = await registerUser(server.root);
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          call(`${server.root}api/${i % 2 ? 'v3' : 'v2'}/collections`, {
            body: sampleCollection(userId),
            headers: auth,
          }),
        ),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(100).fill(201));
    } finally {
      await server.close();
    }
  });

  test('one allowance per address across both versions; registrations have their own', async () => {
    const server = await startTestServer({
      databaseUrl,
      rateLimit: { postMax: 4, registrationMax: 2 },
    });
    try {
      const { id: userId, auth } = await registerUser(server.root);
      const send = (version: string) =>
        call(`${server.root}api/${version}/collections`, {
          body: sampleCollection(userId),
          headers: auth,
        });
      const statuses = [];
      for (const version of ['v2', 'v3', 'v2', 'v3', 'v3', 'v2']) {
        statuses.push((await send(version)).status);
      }
      expect(statuses).toEqual([201, 201, 201, 201, 429, 429]);
      const refused = await send('v2');
      expect(refused.body).toEqual({ errors: { rate: expect.stringMatching(/seconds$/) } });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // The clean-up allowance is spent; the registrations have one left, then none.
      const register = () =>
        call(`${server.root}api/v3/users`, { body: { email: uniqueEmail(), name: 'Ana' } });
      expect((await register()).status).toBe(201);
      expect((await register()).status).toBe(429);
      // Reading stays open.
      expect((await call(`${server.root}api/v2/projects`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
