import { setUpHarness } from '@/testing/harness';
import { isFresh } from './Service';

const h = setUpHarness();
beforeEach(() => {
  h.getLocales.mockReturnValue([{ languageCode: 'es', languageTag: 'es-ES' }]);
});

const CHAIN = [
  'WASTES_KEY',
  'CATEGORIES_KEY',
  'LOCATIONS_KEY',
  'COUNTRIES_KEY',
  'STAGES_KEY',
  'OBJECTS_KEY',
] as const;
const ALL_EIGHT = [
  'projects/',
  'messages/es',
  'wastes/?lang=es',
  'categories/?lang=es',
  'locations/?lang=es',
  'countries/?lang=es',
  'stages/?lang=es',
  'objects/?lang=es',
];
const MINUTE = 60_000;

const store = () => h.services.LocalStore;
const requested = () => h.proxy.paths('api/v2/');

async function seedEarlierDownload(stampOffsetMs: number): Promise<void> {
  for (const key of [...CHAIN, 'PROJECTS_KEY', 'MESSAGE_API'] as const) {
    await store().set(key, `["earlier ${key}"]`);
  }
  await store().set('LOADING_DATA', 'true');
  await store().set('LOADING_DATA_DATE', String(Date.now() - stampOffsetMs));
}

function runStartUp(alert = jest.fn()): Promise<void> {
  return new h.services.Service({ alert }).loadService();
}

describe('start-up download against the project server', () => {
  test('first start: all eight requests in order, each list stored, the stamp set', async () => {
    const before = Date.now();
    await runStartUp();
    expect(requested()).toEqual(ALL_EIGHT);
    for (const request of h.proxy.requests) {
      expect(request.method).toBe('GET');
      expect(request.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
      });
    }
    for (const key of [...CHAIN, 'PROJECTS_KEY'] as const) {
      const list: unknown = JSON.parse((await store().get(key)) ?? 'null');
      expect(Array.isArray(list) && list.length > 0).toBe(true);
    }
    expect(await store().get('MESSAGE_API')).not.toBeNull();
    expect(await store().get('LOADING_DATA')).toBe('true');
    const stamp = (await store().get('LOADING_DATA_DATE'))!;
    expect(stamp).toMatch(/^\d{13}$/);
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
  });

  test.each([
    ['59 minutes ago: fresh, only projects and messages', 59 * MINUTE, ALL_EIGHT.slice(0, 2)],
    ['60 minutes ago: the whole chain', 60 * MINUTE, ALL_EIGHT],
    ['30 minutes in the future (clock set back): fresh', -30 * MINUTE, ALL_EIGHT.slice(0, 2)],
    ['61 minutes in the future: the whole chain', -61 * MINUTE, ALL_EIGHT],
  ])('a stamp %s', async (_case, offset, expected) => {
    await seedEarlierDownload(offset);
    const stamp = await store().get('LOADING_DATA_DATE');
    await runStartUp();
    expect(requested()).toEqual(expected);
    // Projects and messages are fetched at every start, whatever the age of the rest.
    expect(await store().get('PROJECTS_KEY')).not.toContain('earlier');
    if (expected.length === 2) {
      expect(await store().get('WASTES_KEY')).toBe('["earlier WASTES_KEY"]');
      expect(await store().get('LOADING_DATA_DATE')).toBe(stamp);
    } else {
      expect(await store().get('OBJECTS_KEY')).not.toContain('earlier');
    }
  });

  test('the categories request failing: wastes new, the rest and the stamp as they were', async () => {
    await seedEarlierDownload(2 * 60 * MINUTE);
    const stamp = await store().get('LOADING_DATA_DATE');
    h.proxy.fail('/api/v2/categories/', { status: 500 });
    await runStartUp();
    expect(requested()).toEqual(ALL_EIGHT.slice(0, 4));
    expect(await store().get('WASTES_KEY')).not.toContain('earlier');
    for (const key of CHAIN.slice(1)) expect(await store().get(key)).toBe(`["earlier ${key}"]`);
    expect(await store().get('LOADING_DATA')).toBe('true');
    expect(await store().get('LOADING_DATA_DATE')).toBe(stamp);
  });

  test('the chain steps answer true only when every later step stored its list', async () => {
    const service = new h.services.Service();
    h.texts.loadLocale();
    h.proxy.fail('/api/v2/objects/', { status: 503 });
    expect(await service.loadStages()).toBe(false);
    h.proxy.reset();
    expect(await service.loadStages()).toBe(true);
    expect(requested()).toEqual(['stages/?lang=es', 'objects/?lang=es']);
  });

  test('no network: every request fails, nothing is stored or alerted, and it still ends', async () => {
    await seedEarlierDownload(2 * 60 * MINUTE);
    h.proxy.fail('/', 'drop');
    const alert = jest.fn();
    await expect(runStartUp(alert)).resolves.toBeUndefined();
    expect(requested()).toEqual(ALL_EIGHT.slice(0, 3));
    expect(await store().get('PROJECTS_KEY')).toBe('["earlier PROJECTS_KEY"]');
    expect(await store().get('LOADING_DATA')).toBe('true');
    expect(alert).not.toHaveBeenCalled();
  });

  test('the stamp unreadable: the sequence alerts "load service" and stores LOADING_DATA "false"', async () => {
    const realGet = h.backend.get.bind(h.backend);
    jest
      .spyOn(h.backend, 'get')
      .mockImplementation((name) =>
        name === 'LOADING_DATA_DATE' ? Promise.reject(new Error('store broken')) : realGet(name),
      );
    const alert = jest.fn();
    await runStartUp(alert);
    expect(alert).toHaveBeenCalledWith('load service');
    expect(await store().get('LOADING_DATA')).toBe('false');
  });

  test('a language without texts ("fr") is sent as it is', async () => {
    h.getLocales.mockReturnValue([{ languageCode: 'fr', languageTag: 'fr-FR' }]);
    await runStartUp();
    expect(requested().slice(1, 3)).toEqual(['messages/fr', 'wastes/?lang=fr']);
  });
});

describe('apiCall', () => {
  const anyReply = () => ({ by: 'status', read: h.services.anyJson }) as const;

  test('a method and a body sit beside both JSON headers', async () => {
    await h.services.apiCall(
      'projects2',
      { method: 'POST', body: JSON.stringify({ name: 'Limpieza de prueba' }) },
      anyReply(),
    );
    expect(h.proxy.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/v2/projects2',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: '{"name":"Limpieza de prueba"}',
    });
  });

  test("the caller's headers replace both defaults", async () => {
    await h.services.apiCall('projects/', { headers: { 'X-Trace': '1' } }, anyReply());
    const { headers } = h.proxy.requests[0];
    expect(headers['x-trace']).toBe('1');
    expect(headers['content-type']).toBeUndefined();
    expect(headers.accept).not.toBe('application/json');
  });

  test('a status that is not ok and no connection both settle; neither raises', async () => {
    h.proxy.fail('/api/v2/projects/', { status: 500 });
    expect(await h.services.apiCall('projects/', undefined, anyReply())).toMatchObject({
      kind: 'refused',
      status: 500,
    });
    h.proxy.reset();
    h.proxy.fail('/', 'drop');
    expect(await h.services.apiCall('projects/', undefined, anyReply())).toMatchObject({
      kind: 'failed',
      reason: 'unreachable',
    });
  });
});

describe('isFresh', () => {
  const now = 1_700_000_000_000;
  test.each([
    ['no stamp', null, false],
    ['just under an hour old', now - 3_599_999, true],
    ['an hour old', now - 3_600_000, false],
    ['just under an hour ahead (a clock set back)', now + 3_599_999, true],
    ['an hour ahead', now + 3_600_000, false],
  ])('%s', (_case, stamp, fresh) => {
    expect(isFresh(stamp, now)).toBe(fresh);
  });
});
