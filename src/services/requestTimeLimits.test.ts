/*
 * Runs the services from the test harness while its proxy holds replies back, and checks that
 * requests end at their time limit without losing stored data. The keys are seeded with
 * recognisable "earlier" values, so a test can tell a renewed key from one left alone. Faults are
 * set after the preparation, which in the sending test needs a server that answers.
 */
import type { CollectionData } from './collectionTypes';
import { setUpHarness } from '@/testing/harness';

// The real limits are tens of seconds; these tests give every request a short one instead.
const LIMIT_MS = 400;
const h = setUpHarness({ requestTimeLimitMs: LIMIT_MS });

/**
 * Listed in download order: a later test relies on the first two entries coming before
 * LOCATIONS_KEY.
 */
const CHAIN = [
  'WASTES_KEY',
  'CATEGORIES_KEY',
  'LOCATIONS_KEY',
  'COUNTRIES_KEY',
  'STAGES_KEY',
  'OBJECTS_KEY',
] as const;
const store = () => h.services.LocalStore;

beforeEach(async () => {
  // The locale ends up in the request paths checked below: messages/es and lang=es.
  h.getLocales.mockReturnValue([{ languageCode: 'es', languageTag: 'es-ES' }]);
  for (const key of [...CHAIN, 'PROJECTS_KEY', 'MESSAGE_API'] as const)
    await store().set(key, `["earlier ${key}"]`);
  await store().set('LOADING_DATA', 'true');
});

async function timed<T>(run: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = Date.now();
  const result = await run();
  return { result, ms: Date.now() - started };
}

describe('a server that takes the request and never answers', () => {
  test('the start-up download gives up on each request and keeps the cached lists', async () => {
    h.proxy.fail('/', 'stall');
    const alert = jest.fn();
    const { ms } = await timed(() => new h.services.Service({ alert }).loadService());
    // Projects and messages are each given up; the chain stops at its first step.
    expect(h.proxy.paths('api/v2/')).toEqual(['projects/', 'messages/es', 'wastes/?lang=es']);
    // Three requests given up one after another take 3 × 400 = 1200 ms, less 50 ms of tolerance.
    // Running side by side they would end after about 400 ms and miss this bound.
    expect(ms).toBeGreaterThanOrEqual(3 * LIMIT_MS - 50);
    expect(ms).toBeLessThan(3 * LIMIT_MS + 3_000);
    for (const key of [...CHAIN, 'PROJECTS_KEY', 'MESSAGE_API'] as const)
      expect(await store().get(key)).toBe(`["earlier ${key}"]`);
    expect(await store().get('LOADING_DATA')).toBe('true');
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['never answers', 'stall'],
    ['sends the status and stops halfway through the body', 'stallBody'],
  ] as const)(
    'a list whose server %s stops the chain there; the steps before it are renewed',
    async (_case, fault) => {
      // In the second case the status has already arrived, so the limit must also cover reading
      // the body.
      h.proxy.fail('/api/v2/locations/', fault);
      expect(await new h.services.Service().loadWastes()).toBe(false);
      expect(await store().get('WASTES_KEY')).not.toBe('["earlier WASTES_KEY"]');
      expect(await store().get('CATEGORIES_KEY')).not.toBe('["earlier CATEGORIES_KEY"]');
      // The failed step and those after it keep their earlier values.
      for (const key of CHAIN.slice(2)) expect(await store().get(key)).toBe(`["earlier ${key}"]`);
    },
  );

  test('a sending that passes its limit fails and leaves the clean-up pending', async () => {
    const user = await h.api.register({ email: 'voluntaria@example.org', name: 'Voluntaria' });
    await store().set('USER_KEY', JSON.stringify(user));
    const service = new h.services.CollectionsService();
    const { key } = await service.create();
    const value: CollectionData = { status: 'Pendiente', zone: 'Playa', length: '10', width: '2' };
    await service.save(key, value);
    h.proxy.fail('/api/v2/collections', 'stall');

    const { result, ms } = await timed(() => service.send(key));
    expect(result).toEqual({ kind: 'failed', reason: expect.stringContaining('timed-out') });
    expect(ms).toBeGreaterThanOrEqual(LIMIT_MS - 50);
    expect(h.proxy.paths().at(-1)).toBe('/api/v2/collections');
    expect((await service.get(key))?.value.status).toBe('Pendiente');
  });
});
