import { serverCollectionId } from '@contract';
import { setUpHarness } from '@/testing/harness';
import type { RegisteredUser } from '@/testing/serverApi';
import { NOTICE_VERSIONS } from '@/texts/termsVersion';
import type { CollectionData } from './collectionTypes';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const h = setUpHarness();
let user: RegisteredUser;
let filled: CollectionData;

beforeAll(async () => {
  user = await h.api.register({ email: 'voluntaria@example.org', name: 'Voluntaria' });
  // A clean-up as the wizard leaves it, on a place and a stage the server knows.
  filled = {
    status: 'Pendiente',
    date: '2024-05-01T09:30:00.000Z',
    location_id: await h.api.firstId('locations/?lang=es'),
    project: null,
    zone: 'Playa de prueba',
    stage_id: await h.api.firstId('stages/?lang=es'),
    initial_latitude: 43.3623,
    initial_longitude: '-8.4115',
    objects: [{ id: await h.api.firstId('objects/?lang=es'), quantity: 3 }],
    final_latitude: 43.37,
    final_longitude: -8.396,
    wastes: [{ id: await h.api.firstId('wastes/?lang=es'), quantity: '1.5' }],
    length: '100',
    width: '20',
    remarks: 'marea baja',
  };
});

beforeEach(async () => {
  await new h.services.UserService().set(user);
});

async function stored(value: CollectionData): Promise<number> {
  const service = new h.services.CollectionsService();
  const { key } = await service.create();
  await service.save(key, value);
  return key;
}

async function valueOf(key: number): Promise<CollectionData | undefined> {
  return (await new h.services.CollectionsService().get(key))?.value;
}

const send = (key: number) => new h.services.CollectionsService().send(key);

function sentBody(): Record<string, unknown> {
  const posts = h.proxy.requests.filter((r) => r.path === '/api/v2/collections');
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      'idempotency-key': expect.stringMatching(UUID),
      authorization: `Bearer ${user.credential}`,
    },
  });
  return JSON.parse(posts[0].body) as Record<string, unknown>;
}

test('signed in at registration, the credential is kept beside the user and sent with a clean-up', async () => {
  await h.resetStore();
  const form = {
    email: 'registro@example.org',
    name: 'Registro',
    public: false,
    termsVersion: NOTICE_VERSIONS.es,
  };
  expect(await h.services.registerUser(form)).toBe(true);
  const credential = await new h.services.UserService().credential();
  expect(credential).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // The user record is the rest of the reply: every new credential waits for the mailed link.
  const record = JSON.parse((await h.services.LocalStore.get('USER_KEY')) ?? 'null');
  expect(record).toEqual({
    id: expect.any(Number),
    email: form.email,
    name: form.name,
    public: form.public,
    confirmed: false,
  });

  const key = await stored(filled);
  expect((await send(key)).kind).toBe('ok');
  const [post] = h.proxy.requests.filter((r) => r.path === '/api/v2/collections');
  expect(post.headers.authorization).toBe(`Bearer ${credential}`);
  expect(JSON.parse(post.body).user_id).toBe(record.id);
  expect((await valueOf(key))?.status).toBe('Enviado');
});

describe('send against the project server', () => {
  test('accepted: the body in order, "Enviado" with the server id, which the result names', async () => {
    const key = await stored(filled);
    const result = await send(key);

    const body = sentBody();
    expect(Object.keys(body)).toEqual([
      'user_id',
      'location_id',
      'zone',
      'stage_id',
      'date',
      'length',
      'width',
      'remarks',
      'initial_latitude',
      'initial_longitude',
      'final_latitude',
      'final_longitude',
      'objects',
      'wastes',
      'project',
    ]);
    expect(body).toMatchObject({ user_id: user.id, project: null, initial_longitude: '-8.4115' });

    const value = await valueOf(key);
    expect(value?.status).toBe('Enviado');
    expect(value?.id_collection).toBeDefined();
    // The key that opens its page is kept beside the id.
    expect(value?.page_key).toMatch(/^[\w-]{32}$/);
    expect(result).toEqual({ kind: 'ok', serverId: value?.id_collection });
  });

  test('refused with status 200 and errors: "Pendiente", server id removed', async () => {
    // The server refuses a clean-up in another volunteer's name; the proxy turns its status into a 200.
    await h.services.LocalStore.set('USER_KEY', JSON.stringify({ ...user, id: 999_999 }));
    const key = await stored({
      ...filled,
      status: 'Enviado',
      id_collection: serverCollectionId(5),
    });
    h.proxy.fail('/api/v2/collections', { status: 200, forward: true });
    expect((await send(key)).kind).toBe('refused');
    expect(await valueOf(key)).toEqual({
      ...filled,
      status: 'Pendiente',
      send_key: expect.stringMatching(UUID),
    });
  });

  test('accepted with an id and status 500: the content decides, not the status', async () => {
    const key = await stored(filled);
    h.proxy.fail('/api/v2/collections', { status: 500, forward: true });
    expect((await send(key)).kind).toBe('ok');
    expect((await valueOf(key))?.status).toBe('Enviado');
  });

  test.each([
    ['no connection', () => h.proxy.fail('/', 'drop'), { send_key: expect.stringMatching(UUID) }],
    // Nothing is sent, so no key is made.
    ['no user stored', () => h.services.LocalStore.delete('USER_KEY'), {}],
  ])('%s: failed, "Pendiente"', async (_case, arrange, keyed) => {
    const key = await stored({
      ...filled,
      status: 'Enviado',
      id_collection: serverCollectionId(8),
    });
    await arrange();
    expect((await send(key)).kind).toBe('failed');
    expect(await valueOf(key)).toEqual({ ...filled, status: 'Pendiente', ...keyed });
  });

  test('a record holding every member sends them in the fixed order, whatever order it keeps', async () => {
    const every: CollectionData = {
      ...filled,
      location_id: -1,
      locationManual: {
        country: 2,
        region: '',
        city: 'Minho',
        town: 'Braga',
        latitude: '',
        longitude: '',
      },
      has_accumulations: true,
      accumulations: 'escombros',
      image: 'data:image/jpeg;base64,/9j/',
      id_collection: serverCollectionId(4),
    };
    const reversed = Object.fromEntries(Object.entries(every).reverse()) as CollectionData;
    await send(await stored(reversed));
    expect(Object.keys(sentBody())).toEqual([
      'user_id',
      'location_id',
      'zone',
      'stage_id',
      'date',
      'length',
      'width',
      'has_accumulations',
      'accumulations',
      'image',
      'locationManual',
      'remarks',
      'initial_latitude',
      'initial_longitude',
      'final_latitude',
      'final_longitude',
      'objects',
      'wastes',
      'project',
    ]);
  });

  test('an unknown key sends nothing', async () => {
    expect(await send(42)).toEqual({ kind: 'failed', reason: 'no such clean-up' });
    expect(h.proxy.requests).toHaveLength(0);
  });

  test('a clean-up without a project is sent without that member', async () => {
    const { project: _dropped, ...withoutProject } = filled;
    const key = await stored(withoutProject);
    await send(key);
    expect(sentBody()).not.toHaveProperty('project');
  });
});

describe('the result of a sending', () => {
  test.each([
    ['accepted', () => undefined, { kind: 'ok', serverId: expect.any(Number) }, 'Enviado'],
    [
      'refused with status 200',
      async () => {
        await h.services.LocalStore.set('USER_KEY', JSON.stringify({ ...user, id: 999_999 }));
        h.proxy.fail('/api/v2/collections', { status: 200, forward: true });
      },
      { kind: 'refused', reply: expect.objectContaining({ errors: expect.anything() }) },
      'Pendiente',
    ],
    [
      'not reached',
      () => h.proxy.fail('/', 'drop'),
      { kind: 'failed', reason: expect.stringContaining('unreachable') },
      'Pendiente',
    ],
    // The proxy's own 502 reply is a JSON object with neither an error nor an id.
    [
      'a reply without error or id',
      () => h.proxy.fail('/api/v2/collections', { status: 502 }),
      { kind: 'ok', serverId: undefined },
      'Enviado',
    ],
  ])('%s', async (_case, arrange, expected, status) => {
    const key = await stored({ ...filled, status: 'Enviado' });
    await arrange();
    const result = await send(key);
    expect(result).toEqual(expected);
    const value = await valueOf(key);
    expect(value?.status).toBe(status);
    expect(value?.id_collection).toBe(result.kind === 'ok' ? result.serverId : undefined);
  });
});

test.each<[string, unknown, 'ok' | 'refused']>([
  ['an error text', { error: 'no such stage' }, 'refused'],
  ['an errors object', { errors: { stage_id: ['unknown'] } }, 'refused'],
  ['an error beside an id', { error: true, id: 5 }, 'refused'],
  ['an empty errors list, which is a true value', { errors: [] }, 'refused'],
  ['an id with false-valued error members', { id: 5, error: false, errors: null }, 'ok'],
  ['an id with an empty error text', { id: 5, error: '', errors: 0 }, 'ok'],
])('a reply with %s, %j, is %s', async (_, reply, kind) => {
  const key = await stored(filled);
  h.proxy.fail('/api/v2/collections', { status: 200, body: reply });
  const result = await send(key);
  expect(result.kind).toBe(kind);
  expect((await valueOf(key))?.status).toBe(kind === 'ok' ? 'Enviado' : 'Pendiente');
});

describe('calculateSavings against the project server', () => {
  test('the savings reply of an accepted clean-up', async () => {
    const key = await stored(filled);
    await send(key);
    const { id_collection: serverId, page_key: pageKey } = (await valueOf(key))!;
    const reply = await new h.services.CollectionsService().calculateSavings(serverId!);
    expect(reply).toMatchObject({ id: serverId, kg_collected: 1.5 });
    const request = h.proxy.requests.at(-1);
    // With the key the record keeps, which opens the savings while the data are closed.
    expect(request?.path).toBe(`/api/v3/savings/${serverId}?key=${pageKey}`);
    // a plain GET: neither of the JSON headers that the other requests carry
    expect(request?.headers).not.toHaveProperty('content-type');
    expect(request?.headers.accept).not.toBe('application/json');
  });

  test('an id is encoded into one path segment; a failed request gives undefined', async () => {
    h.proxy.fail('/', 'drop');
    expect(
      await new h.services.CollectionsService().calculateSavings(serverCollectionId('1/../users')),
    ).toBeUndefined();
    expect(h.proxy.paths()).toEqual(['/api/v3/savings/1%2F..%2Fusers']);
    expect(console.log).toHaveBeenCalledWith(
      '[SavingsService] savings request failed:',
      expect.anything(),
    );
  });
});

describe('the send key', () => {
  const keysSent = () =>
    h.proxy.requests
      .filter((r) => r.path === '/api/v2/collections')
      .map((r) => r.headers['idempotency-key']);

  test('a reply lost after the server stored the clean-up: re-sending stores nothing new', async () => {
    const key = await stored(filled);
    const before = h.storedCollectionIds();
    h.proxy.fail('/api/v2/collections', 'dropReply');
    expect((await send(key)).kind).toBe('failed');
    const stored1 = h.storedCollectionIds();
    expect(stored1).toHaveLength(before.length + 1);
    const afterLoss = await valueOf(key);
    expect(afterLoss?.status).toBe('Pendiente');
    expect(afterLoss).not.toHaveProperty('id_collection');

    h.proxy.reset();
    const firstId = stored1[stored1.length - 1];
    expect(await send(key)).toEqual({ kind: 'ok', serverId: firstId });
    expect(h.storedCollectionIds()).toEqual(stored1);
    expect(await valueOf(key)).toMatchObject({ status: 'Enviado', id_collection: firstId });
  });

  test('two sendings started together agree on one key, kept in the record', async () => {
    const key = await stored(filled);
    const service = new h.services.CollectionsService();
    await Promise.all([service.send(key), service.send(key)]);
    const [first, second] = keysSent();
    expect(first).toMatch(UUID);
    expect(second).toBe(first);
    expect((await valueOf(key))?.send_key).toBe(first);
  });

  test('a record with a key is sent with it and keeps it; the body never carries it', async () => {
    const sendKey = '0b8e3a4e-8c1f-4d5a-9b2c-3d4e5f607182';
    const key = await stored({ ...filled, send_key: sendKey });
    await send(key);
    expect(keysSent()).toEqual([sendKey]);
    expect(sentBody()).not.toHaveProperty('send_key');
    expect((await valueOf(key))?.send_key).toBe(sendKey);
  });
});
