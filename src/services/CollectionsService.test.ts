import { serverCollectionId } from '@contract';
import fc from 'fast-check';

import { resetStore } from '@/testing/resetStore';
import { CollectionsService } from './CollectionsService';
import type { CollectionData, ManualPlace } from './collectionTypes';
import { backend } from './storage/backend';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import { resendUnsent } from '@/screens/history/resending';
import { elementTexts } from './storedValues';

const service = new CollectionsService();

async function valueOf(key: number): Promise<CollectionData | undefined> {
  return (await service.get(key))?.value;
}

async function createMany(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await service.create();
}

const place: ManualPlace = {
  country: 2,
  region: '',
  city: 'Porto',
  town: 'Matosinhos',
  latitude: '',
  longitude: '',
};

const normalRecord = { key: 1, value: { status: 'Pendiente', zone: 'playa' } };

beforeEach(resetStore);
afterEach(() => jest.restoreAllMocks());

describe('keys', () => {
  test('an empty store lists nothing and the first clean-up gets key 1', async () => {
    expect(await service.list()).toEqual([]);
    expect(await service.create()).toEqual({ key: 1, value: {} });
  });

  test.each([
    ['deleting the newest frees its key', 3, 3],
    ['a gap further down is never filled', 2, 4],
  ])('%s', async (_case, removed, next) => {
    await createMany(3);
    expect(await service.removeItem(removed)).toBe(true);
    expect((await service.create()).key).toBe(next);
  });

  test('after clearAll the next clean-up gets key 1 again', async () => {
    await createMany(2);
    expect(await service.clearAll()).toBe(true);
    expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBeNull();
    expect((await service.create()).key).toBe(1);
  });

  test('save, setters and unknown keys: nothing is stored and the answer is false', async () => {
    await service.create();
    const before = await LocalStore.get(StorageKeys.COLLECTIONS_KEY);
    expect(await service.save(9, { zone: 'x' })).toBe(false);
    expect(await service.setZone(9, 'x')).toBe(false);
    expect(await service.removeItem(9)).toBe(true);
    expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBe(before);
    expect(await service.get(9)).toBeNull();
  });
});

describe('merges', () => {
  beforeEach(() => service.create());

  test('object counts: replaced in place, removed at 0, appended when new, nothing for a new 0', async () => {
    await service.setObject(1, { id: 7, quantity: 0 });
    expect(await valueOf(1)).toEqual({});
    await service.setObject(1, { id: 7, quantity: 5 });
    await service.setObject(1, { id: 8, quantity: 1 });
    await service.setObject(1, { id: 9, quantity: 0 });
    await service.setObject(1, { id: 7, quantity: 2 });
    expect((await valueOf(1))?.objects).toEqual([
      { id: 7, quantity: 2 },
      { id: 8, quantity: 1 },
    ]);
    await service.setObject(1, { id: 7, quantity: 0 });
    await service.setObject(1, { id: 7, quantity: 4 });
    // Removed and given again: it goes to the end.
    expect((await valueOf(1))?.objects).toEqual([
      { id: 8, quantity: 1 },
      { id: 7, quantity: 4 },
    ]);
  });

  test('waste weights: only the exact text "0" counts as nothing', async () => {
    await service.setWaste(1, { id: 1, quantity: '0' });
    expect((await valueOf(1))?.wastes).toBeUndefined();
    await service.setWaste(1, { id: 1, quantity: '0.0' });
    await service.setWaste(1, { id: 2, quantity: '3.5' });
    await service.setWaste(1, { id: 3, quantity: '0' });
    expect((await valueOf(1))?.wastes).toEqual([
      { id: 1, quantity: '0.0' },
      { id: 2, quantity: '3.5' },
    ]);
    await service.setWaste(1, { id: 1, quantity: '0' });
    expect((await valueOf(1))?.wastes).toEqual([{ id: 2, quantity: '3.5' }]);
  });
});

describe('invariants of the setters', () => {
  beforeEach(() => service.create());

  test.each([[-1], ['-1']])('setLocation with %p keeps the typed place', async (id) => {
    await service.setLocationManual(1, -1, place);
    await service.setLocation(1, id);
    expect(await valueOf(1)).toEqual({ location_id: -1, locationManual: place });
  });

  test('setLocation with a municipality drops the typed place; a text id stays text', async () => {
    await service.setLocationManual(1, -1, place);
    await service.setLocation(1, '12');
    expect(await valueOf(1)).toEqual({ location_id: '12' });
  });

  test('setCheckAccumulations: false removes the flag, kind and photo; true keeps kind and photo', async () => {
    await service.setCheckAccumulations(1, true);
    await service.setAccumulations(1, 'plásticos');
    await service.setImage(1, 'data:image/jpeg;base64,AAAA');
    await service.setCheckAccumulations(1, true);
    expect(await valueOf(1)).toEqual({
      has_accumulations: true,
      accumulations: 'plásticos',
      image: 'data:image/jpeg;base64,AAAA',
    });
    await service.setCheckAccumulations(1, false);
    expect(await valueOf(1)).toEqual({});
  });

  test('setSend "Pendiente" without an id removes the server id of a sent clean-up', async () => {
    await service.setSend(1, 'Enviado', serverCollectionId(55));
    expect(await valueOf(1)).toEqual({ status: 'Enviado', id_collection: 55 });
    await service.setSend(1, 'Pendiente');
    expect(await valueOf(1)).toEqual({ status: 'Pendiente' });
  });

  test('the page key goes with the server id: kept with the same id, gone with another or none', async () => {
    const steps: [Parameters<CollectionsService['setSend']>, object][] = [
      [
        [1, 'Enviado', serverCollectionId(55), undefined, 'k55'],
        { id_collection: 55, page_key: 'k55' },
      ],
      [
        [1, 'Enviado', serverCollectionId(55), true],
        { id_collection: 55, page_key: 'k55', awaiting_confirmation: true },
      ],
      [[1, 'Enviado', serverCollectionId(56)], { id_collection: 56 }],
      [
        [1, 'Enviado', serverCollectionId(57), undefined, 'k57'],
        { id_collection: 57, page_key: 'k57' },
      ],
      [[1, 'Pendiente'], {}],
    ];
    for (const [args, expected] of steps) {
      await service.setSend(...args);
      expect(await valueOf(1)).toEqual({ status: args[1], ...expected });
    }
  });

  test('setImage with null removes the photo; setProject keeps null', async () => {
    await service.setImage(1, 'data:image/jpeg;base64,AAAA');
    await service.setImage(1, null);
    await service.setProject(1, null);
    expect(await valueOf(1)).toEqual({ project: null });
  });

  test('dates are stored as ISO 8601 text in UTC', async () => {
    await service.setDate(1, new Date(Date.UTC(2024, 4, 1, 9, 30)));
    expect((await valueOf(1))?.date).toBe('2024-05-01T09:30:00.000Z');
    await service.initDate(1);
    expect((await valueOf(1))?.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('failures and ordering', () => {
  test('a failed write is logged, answers false and leaves the stored list whole', async () => {
    await service.create();
    await service.setZone(1, 'antes');
    const before = await LocalStore.get(StorageKeys.COLLECTIONS_KEY);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(backend, 'set').mockRejectedValueOnce(new Error('disk full'));
    expect(await service.setZone(1, 'después')).toBe(false);
    expect(log).toHaveBeenCalledWith('[CollectionsService]', 'setZone failed:', expect.any(Error));
    expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBe(before);
    expect(await service.setRemarks(1, 'sigue')).toBe(true);
    expect(await valueOf(1)).toEqual({ zone: 'antes', remarks: 'sigue' });
  });

  test('a write that fails within a burst costs only its own change', async () => {
    await service.create();
    const realSet = backend.set.bind(backend);
    // The store refuses any list holding this photo, as a full disk would refuse a large one.
    jest
      .spyOn(backend, 'set')
      .mockImplementation((name, value) =>
        value.includes('TOO_BIG') ? Promise.reject(new Error('quota')) : realSet(name, value),
      );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const answers = await Promise.all([
      service.setZone(1, 'playa'),
      service.setImage(1, 'data:image/jpeg;base64,TOO_BIG'),
      service.setRemarks(1, 'ok'),
    ]);
    expect(answers).toEqual([true, false, true]);
    expect(await valueOf(1)).toEqual({ zone: 'playa', remarks: 'ok' });
  });

  test('a stored list that is not JSON is never overwritten', async () => {
    await LocalStore.set(StorageKeys.COLLECTIONS_KEY, '[{"key":1');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(service.create()).rejects.toThrow(SyntaxError);
    expect(await service.setZone(1, 'x')).toBe(false);
    expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBe('[{"key":1');
  });

  test('a stored list that is not a list reads as empty and is never overwritten', async () => {
    const text = '{"key":1,"value":{}}';
    await LocalStore.set(StorageKeys.COLLECTIONS_KEY, text);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await service.list()).toEqual([]);
    expect(await service.get(1)).toBeNull();
    expect(await service.setZone(1, 'x')).toBe(false);
    expect(await service.removeItem(2)).toBe(false);
    await expect(service.create()).rejects.toThrow(SyntaxError);
    expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBe(text);
    // Sign-out still removes it; a change started after that works on the empty list.
    const [setter, cleared, created] = await Promise.all([
      service.setZone(1, 'y'),
      service.clearAll(),
      service.create(),
    ]);
    expect([setter, cleared, created]).toEqual([false, true, { key: 1, value: {} }]);
    expect(await service.list()).toEqual([{ key: 1, value: {} }]);
  });

  test('clearAll waits for a pending setter, which therefore cannot bring the list back', async () => {
    await service.create();
    const pending = service.setZone(1, 'tarde');
    await service.clearAll();
    expect(await pending).toBe(true);
    expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBeNull();
  });

  test('two readers of one burst do not share objects', async () => {
    await service.create();
    const [first, second] = await Promise.all([service.get(1), service.get(1)]);
    first!.value.zone = 'changed by one screen';
    expect(second!.value).toEqual({});
  });
});

describe('records the app did not write itself', () => {
  // Each odd record is stored as key 2 beside a normal one (key 1, sent without an id), in a
  // layout of its own that no change of key 1 may touch.
  const normal = { key: 1, value: { status: 'Enviado', zone: 'playa' } };
  type Case = [string, unknown, { entry: object | null; resent: number[]; created?: number }];
  const cases: Case[] = [
    [
      'a null server id',
      { key: 2, value: { status: 'Enviado', id_collection: null } },
      { entry: { key: 2, value: { status: 'Enviado', id_collection: null } }, resent: [1, 2] },
    ],
    [
      'no server id',
      { key: 2, value: { status: 'Enviado' } },
      { entry: { key: 2, value: { status: 'Enviado' } }, resent: [1, 2] },
    ],
    [
      'the server id "undefined"',
      { key: 2, value: { status: 'Enviado', id_collection: 'undefined' } },
      {
        entry: { key: 2, value: { status: 'Enviado', id_collection: 'undefined' } },
        resent: [1, 2],
      },
    ],
    [
      'a status of neither kind',
      { key: 2, value: { status: 'Borrador', zone: 'río' } },
      { entry: { key: 2, value: { status: 'Borrador', zone: 'río' } }, resent: [1] },
    ],
    [
      'a stage id given as text',
      { key: 2, value: { status: 'Pendiente', stage_id: '3' } },
      { entry: { key: 2, value: { status: 'Pendiente', stage_id: '3' } }, resent: [1] },
    ],
    [
      'members of another type (left out of what is read)',
      { key: 2, value: { status: 'Pendiente', objects: '3', zone: 7, remarks: 'ok' } },
      { entry: { key: 2, value: { status: 'Pendiente', remarks: 'ok' } }, resent: [1] },
    ],
    ['a text key', { key: '2', value: {} }, { entry: null, resent: [1] }],
    ['a value that is no object', { key: 2, value: 'x' }, { entry: null, resent: [1] }],
    // It holds no key, so the next one is 2.
    ['an element that is no record', 'Vigo', { entry: null, resent: [1], created: 2 }],
  ];

  async function storeBeside(odd: unknown): Promise<string> {
    const oddText = JSON.stringify(odd, null, 1);
    await LocalStore.set(StorageKeys.COLLECTIONS_KEY, `[${JSON.stringify(normal)},\n${oddText}]`);
    return oddText;
  }

  async function storedElements(): Promise<string[]> {
    return elementTexts((await LocalStore.get(StorageKeys.COLLECTIONS_KEY))!);
  }

  test.each(cases)(
    '%s: readable, kept as stored, never in the way',
    async (_case, odd, expected) => {
      const oddText = await storeBeside(odd);
      expect(await service.list()).toEqual(
        expected.entry === null ? [normal] : [normal, expected.entry],
      );
      expect(await service.get(2)).toEqual(expected.entry);

      expect(await service.setRemarks(1, 'limpio')).toBe(true);
      expect(await valueOf(1)).toEqual({ ...normal.value, remarks: 'limpio' });
      expect((await storedElements())[1]).toBe(oddText);

      expect((await service.create()).key).toBe(expected.created ?? 3);
      expect((await storedElements())[1]).toBe(oddText);

      const resent: number[] = [];
      await resendUnsent(
        {
          list: () => service.list(),
          send: async (key) => {
            resent.push(key);
            return { kind: 'failed', reason: 'offline' };
          },
        },
        { isShown: () => true, reload: () => undefined, restart: () => undefined },
      );
      expect(resent).toEqual(expected.resent);
    },
  );

  test("a record's own setter changes only what it sets; members of another type stay", async () => {
    await storeBeside({ key: 2, value: { objects: '3', zone: 7 } });
    expect(await service.setRemarks(2, 'nota')).toBe(true);
    expect(JSON.parse((await storedElements())[1])).toEqual({
      key: 2,
      value: { objects: '3', zone: 7, remarks: 'nota' },
    });
    expect(await service.setObject(2, { id: 4, quantity: 1 })).toBe(true);
    expect((await valueOf(2))?.objects).toEqual([{ id: 4, quantity: 1 }]);
  });

  test('a new key steps past a key an odd record holds', async () => {
    await LocalStore.set(
      StorageKeys.COLLECTIONS_KEY,
      JSON.stringify([normal, { key: '2', value: {} }, { key: 3.5, value: {} }]),
    );
    expect((await service.create()).key).toBe(3);
    expect((await service.create()).key).toBe(4);
  });
});

describe('the held list', () => {
  test('changes read nothing back: the list is read once and every change is stored at once', async () => {
    await LocalStore.set(StorageKeys.COLLECTIONS_KEY, JSON.stringify([normalRecord]));
    const reads = jest.spyOn(backend, 'get');
    const writes = jest.spyOn(backend, 'set');
    expect(await service.setRemarks(1, 'a')).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockClear();
    await service.setRemarks(1, 'ab');
    await service.setObject(1, { id: 2, quantity: 1 });
    await service.create();
    await service.list();
    expect(reads).not.toHaveBeenCalled();
    expect(writes).toHaveBeenCalledTimes(4);
    expect(JSON.parse((await LocalStore.get(StorageKeys.COLLECTIONS_KEY))!)).toEqual([
      {
        key: 1,
        value: { ...normalRecord.value, remarks: 'ab', objects: [{ id: 2, quantity: 1 }] },
      },
      { key: 2, value: {} },
    ]);
  });

  test('the stored text is what one serialisation of the whole list gives', async () => {
    const photo = 'data:image/jpeg;base64,' + 'QUJD'.repeat(1000);
    await service.create();
    await service.create();
    await service.setImage(1, photo);
    await service.setCheckAccumulations(1, true);
    await service.setRemarks(2, 'a "quoted" \\ text');
    await service.setRemarks(1, 'una');
    await service.setObject(1, { id: 3, quantity: 2 });
    await service.setCheckAccumulations(1, false);
    const text = await LocalStore.get(StorageKeys.COLLECTIONS_KEY);
    expect(text).toBe(JSON.stringify(await service.list()));
  });

  test('a list handed out is a copy: changing it changes nothing held', async () => {
    await service.create();
    await service.setObject(1, { id: 3, quantity: 2 });
    const [listed] = await service.list();
    listed.value.objects![0].quantity = 99;
    listed.value.zone = 'changed by a screen';
    expect(await valueOf(1)).toEqual({ objects: [{ id: 3, quantity: 2 }] });
  });
});

// One operation of a random sequence: started without waiting, from one of three instances.
type Step = { instance: number; gap: 0 | 1 | 2; run: (s: CollectionsService) => Promise<unknown> };

const keyArb = fc.integer({ min: 1, max: 4 });
const stepArb: fc.Arbitrary<Step> = fc.record({
  instance: fc.integer({ min: 0, max: 2 }),
  gap: fc.constantFrom(0 as const, 1 as const, 2 as const),
  run: fc.oneof(
    fc.tuple(keyArb, fc.string({ maxLength: 3 })).map(
      ([k, text]) =>
        (s: CollectionsService) =>
          s.setZone(k, text),
    ),
    fc.tuple(keyArb, fc.integer({ min: 1, max: 3 }), fc.integer({ min: 0, max: 2 })).map(
      ([k, id, quantity]) =>
        (s: CollectionsService) =>
          s.setObject(k, { id, quantity }),
    ),
    fc.tuple(keyArb, fc.integer({ min: 1, max: 3 }), fc.constantFrom('0', '0.0', '2.5')).map(
      ([k, id, quantity]) =>
        (s: CollectionsService) =>
          s.setWaste(k, { id, quantity }),
    ),
    fc.tuple(keyArb, fc.constantFrom<number | string>(-1, '-1', 5, '7')).map(
      ([k, id]) =>
        (s: CollectionsService) =>
          s.setLocation(k, id),
    ),
    keyArb.map((k) => (s: CollectionsService) => s.setLocationManual(k, -1, place)),
    fc.tuple(keyArb, fc.boolean()).map(
      ([k, on]) =>
        (s: CollectionsService) =>
          s.setCheckAccumulations(k, on),
    ),
    fc.tuple(keyArb, fc.option(fc.constant('data:image/jpeg;base64,QUJD'))).map(
      ([k, image]) =>
        (s: CollectionsService) =>
          s.setImage(k, image),
    ),
    fc.tuple(keyArb, fc.boolean()).map(
      ([k, sent]) =>
        (s: CollectionsService) =>
          sent ? s.setSend(k, 'Enviado', serverCollectionId(70 + k)) : s.setSend(k, 'Pendiente'),
    ),
    keyArb.map((k) => (s: CollectionsService) => s.removeItem(k)),
    fc.constant((s: CollectionsService) => s.create()),
    keyArb.map((k) => (s: CollectionsService) => s.get(k)),
  ),
});

async function pause(gap: Step['gap']): Promise<void> {
  if (gap === 1) await Promise.resolve();
  if (gap === 2) await new Promise((resolve) => setTimeout(resolve, 0));
}

test('setters started without waiting, from several instances, end as if applied one by one', async () => {
  const instances = [new CollectionsService(), new CollectionsService(), new CollectionsService()];
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 0, max: 3 }),
      fc.array(stepArb, { maxLength: 25 }),
      async (start, steps) => {
        await resetStore();
        await createMany(start);
        const started: Promise<unknown>[] = [];
        for (const step of steps) {
          await pause(step.gap);
          started.push(step.run(instances[step.instance]));
        }
        const concurrentAnswers = await Promise.all(started);
        const concurrentEnd = await LocalStore.get(StorageKeys.COLLECTIONS_KEY);

        await resetStore();
        await createMany(start);
        const sequentialAnswers: unknown[] = [];
        for (const step of steps) sequentialAnswers.push(await step.run(instances[step.instance]));
        const sequentialEnd = await LocalStore.get(StorageKeys.COLLECTIONS_KEY);

        expect(concurrentAnswers).toEqual(sequentialAnswers);
        expect(concurrentEnd).toBe(sequentialEnd);
      },
    ),
    { numRuns: 150 },
  );
});
