/*
 * Checks how a stored clean-up becomes the country, town and stage of a history row, and that one
 * screen's cache does not look the same row up twice. Each case writes a record through the
 * collections service, reads it back and passes its value on, so the ids arrive in the form the
 * setters leave them. The two describe blocks load the reference data before each of their tests;
 * the lone test between them runs after the store reset alone.
 */
import { resetStore } from '@/testing/resetStore';
import { CollectionsService } from '../../services/CollectionsService';
import { CountriesService } from '../../services/CountriesService';
import { LocationsService } from '../../services/LocationsService';
import { StagesService } from '../../services/StagesService';
import { backend } from '../../services/storage/backend';
import { storeReferenceData } from './historyFixture';
import { lookUpRowTexts, RowTextsCache, type RowLookups } from './rowTexts';

const service = new CollectionsService();

/**
 * Each call builds its own service, so nothing an instance may hold carries over from one case to
 * the next.
 */
const lookups: RowLookups = {
  getStage: (id) => new StagesService().getStage(id),
  getLocation: (id) => new LocationsService().getLocation(id),
  getCountry: (id) => new CountriesService().getCountry(id),
};

/**
 * The city is filled although no row shows it: a lookup that took it for the town would fail the
 * comparison.
 */
const manual = (country: string | number, town: string) => ({
  country,
  region: '',
  city: 'Provincia',
  town,
  latitude: '',
  longitude: '',
});

/** A clean-up filled through the setters a wizard uses. */
async function recorded(fill: (key: number) => Promise<unknown>) {
  const { key } = await service.create();
  await service.setSend(key, 'Pendiente');
  await fill(key);
  return (await service.get(key))!;
}

// Lookups that raise are logged and then count as empty, so the log is silenced for the cases that
// lack data.
beforeEach(async () => {
  await resetStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('row texts', () => {
  beforeEach(storeReferenceData);

  // Two rows depend on the order of steps. "034" parses to 34 and finds Francia, while an empty
  // country parses to NaN, skips the country lookup and still gets its town. Place 20 has its town
  // set before its country is looked up, so Gaia survives the miss.
  test.each([
    [
      'a listed place and a stage',
      (key: number) => Promise.all([service.setLocation(key, 12), service.setStage(key, 1)]),
      { country: 'España', town: 'Ferrol', stage: 'Seca' },
    ],
    [
      'a listed place stored as text',
      (key: number) => service.setLocation(key, '13'),
      { country: 'España', town: 'Ames', stage: '---' },
    ],
    [
      'a place typed by hand, its country held as the text "34"',
      (key: number) =>
        Promise.all([
          service.setLocationManual(key, -1, manual('34', 'Biarritz')),
          service.setStage(key, 2),
        ]),
      { country: 'Francia', town: 'Biarritz', stage: 'Orilla' },
    ],
    [
      'a hand-typed country read in base 10 ("034")',
      (key: number) => service.setLocationManual(key, -1, manual('034', 'Anglet')),
      { country: 'Francia', town: 'Anglet', stage: '---' },
    ],
    [
      'a hand-typed country that is no country',
      (key: number) => service.setLocationManual(key, -1, manual('', 'Hendaia')),
      { country: '---', town: 'Hendaia', stage: '---' },
    ],
    [
      'a stage and a place no longer cached',
      (key: number) => Promise.all([service.setLocation(key, 999), service.setStage(key, 99)]),
      { country: '---', town: '---', stage: '---' },
    ],
    [
      'a listed place whose country is no longer cached keeps its town',
      (key: number) => service.setLocation(key, 20),
      { country: '---', town: 'Gaia', stage: '---' },
    ],
    [
      'no place yet',
      (key: number) => service.setStage(key, 1),
      { country: '---', town: '---', stage: 'Seca' },
    ],
  ])('%s', async (_case, fill, expected) => {
    const entry = await recorded(fill);
    expect(await lookUpRowTexts(entry.value, lookups)).toEqual(expected);
  });
});

test('without cached reference data every text stays "---" and nothing raises', async () => {
  const entry = await recorded((key) =>
    Promise.all([service.setLocation(key, 12), service.setStage(key, 1)]),
  );
  expect(await lookUpRowTexts(entry.value, lookups)).toEqual({
    country: '---',
    town: '---',
    stage: '---',
  });
});

describe('row texts of one screen', () => {
  beforeEach(storeReferenceData);

  test('are looked up once: rows drawn again read nothing more', async () => {
    const entries = [
      await recorded((key) => service.setLocation(key, 12)),
      await recorded((key) => service.setLocationManual(key, -1, manual(34, 'Pau'))),
    ];
    // The cache is filled before the spy is set, so the first lookups are not counted. list()
    // hands out entries read anew, yet they hit the cache because its id is built from their
    // contents and not from object identity.
    const cache = new RowTextsCache(lookups);
    await cache.prefetch(entries);
    const reads = jest.spyOn(backend, 'get');
    const again = await Promise.all((await service.list()).map((entry) => cache.textsFor(entry)));
    expect(again.map((texts) => texts.town)).toEqual(['Ferrol', 'Pau']);
    // Only the list itself was read again.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test("a new clean-up given a deleted one's key is looked up afresh", async () => {
    const cache = new RowTextsCache(lookups);
    const first = await recorded((key) => service.setLocation(key, 12));
    expect((await cache.textsFor(first)).town).toBe('Ferrol');
    await service.removeItem(first.key);
    const second = await recorded((key) => service.setLocation(key, 13));
    // Without a reused key the test would prove nothing. With it, only the changed place, 12
    // against 13, separates the two cache ids.
    expect(second.key).toBe(first.key);
    expect((await cache.textsFor(second)).town).toBe('Ames');
  });
});
