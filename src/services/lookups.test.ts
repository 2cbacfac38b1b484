/*
 * Checks the lookup services against small reference sets kept in the store. Before a test runs,
 * the store is emptied and four sets are written as JSON text; the test then builds a new service,
 * calls a lookup and compares the answer with the fixtures, often by position, so the order of the
 * fixture rows matters. The later groups empty the store again or overwrite a key, to tell apart a
 * missing set, an unreadable one and single records of a wrong shape.
 */
import { resetStore } from '@/testing/resetStore';
import { CategoriesService } from './CategoriesService';
import { CountriesService } from './CountriesService';
import { LocationsService } from './LocationsService';
import { ObjectsService } from './ObjectsService';
import { ProjectsService } from './ProjectsService';
import { StagesService } from './StagesService';
import { UserService } from './UserService';
import { WastesService } from './WastesService';
import type { CountryRecord, LocationRecord, ObjectRecord, StageRecord } from './records';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys, type StorageKey } from './storage/keys';

const countries: CountryRecord[] = [
  { id: 1, name: 'España' },
  { id: 2, name: 'Portugal' },
];

// "Santiago" is a city of two regions; place 3 is listed twice.
const places: LocationRecord[] = [
  { id: 12, country_id: 1, region: 'Galicia', city: 'A Coruña', town: 'Ferrol' },
  { id: 13, country_id: 1, region: 'Galicia', city: 'Santiago', town: 'Ames' },
  { id: 3, country_id: 1, region: 'Chile', city: 'Santiago', town: 'Maipú' },
  { id: 3, country_id: 1, region: 'Chile', city: 'Santiago', town: 'Maipú' },
  { id: 14, country_id: 1, region: 'Galicia', city: 'A Coruña', town: 'Arteixo' },
];

/**
 * `super` is a reserved word and cannot name a parameter, hence `group`. The picture follows from
 * the id: stage 1 gets "transecto1_area.png".
 */
const stage = (id: number, zone: string, group: string, name: string): StageRecord => ({
  id,
  zone,
  super: group,
  name,
  image: `transecto${id}_area.png`,
});
/**
 * Roca and Orilla stand between the two stages of Arena, so grouping must not depend on
 * neighbouring rows. Both have an empty group and stand alone.
 */
const stages: StageRecord[] = [
  stage(1, 'Playa', 'Arena', 'Seca'),
  stage(2, 'Playa', '', 'Roca'),
  stage(3, 'Río', '', 'Orilla'),
  stage(4, 'Playa', 'Arena', 'Húmeda'),
];

const object = (id: number, name: string, category_id: number): ObjectRecord => ({
  id,
  name,
  category_id,
  image: `https://img.example/${id}.png`,
  waste_id: 2,
});
/**
 * Object 3 repeats the name of object 1 within category 5, and only the first may become a row;
 * Red, in category 6, must not appear among them.
 */
const objects: ObjectRecord[] = [
  object(1, 'Botella', 5),
  object(2, 'Tapón', 5),
  object(3, 'Botella', 5),
  object(4, 'Red', 6),
];

async function store(key: StorageKey, value: unknown): Promise<void> {
  await LocalStore.set(key, JSON.stringify(value));
}

// The reset comes first, since it would wipe sets written before it. This hook also runs ahead of
// the hooks inside the groups below.
beforeEach(async () => {
  await resetStore();
  await store(StorageKeys.COUNTRIES_KEY, countries);
  await store(StorageKeys.LOCATIONS_KEY, places);
  await store(StorageKeys.STAGES_KEY, stages);
  await store(StorageKeys.OBJECTS_KEY, objects);
});

describe('loose and exact comparisons', () => {
  // The lookups are wrapped in functions because the table is built while the tests are being
  // collected, before the hook has filled the store.
  test.each([
    ['LocationsService.getLocation 12', () => new LocationsService().getLocation(12), places[0]],
    [
      'LocationsService.getLocation "12"',
      () => new LocationsService().getLocation('12'),
      places[0],
    ],
    ['StagesService.getStage "3"', () => new StagesService().getStage('3'), stages[2]],
    ['CountriesService.getCountry 1', () => new CountriesService().getCountry(1), countries[0]],
    // The country lookup is exact: callers read a typed id as a number first.
    [
      'CountriesService.getCountry "1"',
      () => new CountriesService().getCountry('1' as never),
      null,
    ],
    [
      'LocationsService.getRegions "1"',
      () => new LocationsService().getRegions('1'),
      ['Galicia', 'Chile'],
    ],
  ])('%s', async (_case, lookup, expected) => {
    expect(await lookup()).toEqual(expected);
  });
});

describe('places', () => {
  test('cities of a region, in order of first appearance', async () => {
    expect(await new LocationsService().getCities('Galicia')).toEqual(['A Coruña', 'Santiago']);
  });

  test('a city name shared by two regions lists the towns of both, each id once', async () => {
    // Only the city name is passed, so rows 13 and 3 both match although their regions differ; the
    // second row with id 3 adds nothing.
    expect(await new LocationsService().getTowns('Santiago')).toEqual([
      { name: 'Ames', id: 13 },
      { name: 'Maipú', id: 3 },
    ]);
  });

  // With nothing to offer, these lookups return a single placeholder entry instead of an empty
  // list; for towns it is an object with id -1, which no place in the set has.
  test.each([
    ['getRegions of a country without places', () => new LocationsService().getRegions(2), ['---']],
    ['getCities of an unknown region', () => new LocationsService().getCities('Nowhere'), ['---']],
    [
      'getTowns of an unknown city',
      () => new LocationsService().getTowns('Nowhere'),
      [{ name: '---', id: -1 }],
    ],
  ])('placeholder: %s', async (_case, lookup, expected) => {
    expect(await lookup()).toEqual(expected);
  });
});

describe('stages', () => {
  test('zones in order of first appearance', async () => {
    expect(await new StagesService().getZones()).toEqual(['Playa', 'Río']);
  });

  test('a group is one choice with its first stage; a lone stage goes by its own name', async () => {
    // Stages 1 and 4 share Arena and give one choice with the id and picture of stage 1. Roca has
    // an empty group, so its own name is offered.
    expect(await new StagesService().getSuperStages('Playa')).toEqual([
      { id: 1, name: 'Arena', image: 'transecto1_area.png' },
      { id: 2, name: 'Roca', image: 'transecto2_area.png' },
    ]);
    // An unknown zone gives an empty list here, not the placeholder of the place lookups.
    expect(await new StagesService().getSuperStages('Monte')).toEqual([]);
  });

  test('full stages of a group, with the group compared exactly', async () => {
    expect(await new StagesService().getFullStages('Playa', 'Arena')).toEqual([
      stages[0],
      stages[3],
    ]);
    expect(await new StagesService().getFullStages('Playa', 'arena')).toEqual([]);
  });
});

describe('objects', () => {
  test('rows of a category (loose id), the first of each name only', async () => {
    const rows = await new ObjectsService().getObjects('5');
    expect(rows).toEqual([
      { name: 'Botella', image: 'https://img.example/1.png', id: 1, category_id: 5, waste_id: 2 },
      { name: 'Tapón', image: 'https://img.example/2.png', id: 2, category_id: 5, waste_id: 2 },
    ]);
  });

  test('a category without objects gives the placeholder alone', async () => {
    // The placeholder is the bare text here, so a caller has to tell a string from a row object.
    expect(await new ObjectsService().getObjects(9)).toEqual(['---']);
  });
});

describe('missing and damaged sets', () => {
  // Runs after the outer hook and removes the four sets it has just stored.
  beforeEach(resetStore);

  test.each([
    ['CountriesService', () => new CountriesService().get()],
    ['ProjectsService', () => new ProjectsService().get()],
    ['CategoriesService', () => new CategoriesService().get()],
    ['WastesService', () => new WastesService().get()],
    ['UserService', () => new UserService().get()],
  ])('%s.get without a stored value gives null', async (_case, read) => {
    expect(await read()).toBeNull();
  });

  // getLocation and getCountry answer null when no record matches, so a missing set must raise to
  // stay distinguishable from that.
  test.each([
    ['getRegions', () => new LocationsService().getRegions(1)],
    ['getCities', () => new LocationsService().getCities('Galicia')],
    ['getTowns', () => new LocationsService().getTowns('Santiago')],
    ['getLocation', () => new LocationsService().getLocation(12)],
    ['getZones', () => new StagesService().getZones()],
    ['getSuperStages', () => new StagesService().getSuperStages('Playa')],
    ['getFullStages', () => new StagesService().getFullStages('Playa', '')],
    ['getStage', () => new StagesService().getStage(1)],
    ['getObjects', () => new ObjectsService().getObjects(5)],
    ['getCountry', () => new CountriesService().getCountry(1)],
  ])('%s without its set raises', async (_case, lookup) => {
    await expect(lookup()).rejects.toThrow('has no value');
  });

  test('a stored text that is not JSON makes get and the lookups raise', async () => {
    // Cut off in the middle, the text cannot be parsed. The error must reach the caller, as null
    // would read as a set never downloaded.
    await LocalStore.set(StorageKeys.COUNTRIES_KEY, '[{"id":1,');
    await expect(new CountriesService().get()).rejects.toThrow(SyntaxError);
    await expect(new CountriesService().getCountry(1)).rejects.toThrow(SyntaxError);
  });
});

describe('records of another shape', () => {
  test('are left out of every lookup, and the stored text stays as it was', async () => {
    // Only the second entry has the full shape: the first has a null region, the third lacks
    // region, city and town, and the last is a bare string.
    const damaged = JSON.stringify([
      { ...places[0], region: null },
      places[1],
      { id: 99, country_id: 1 },
      'Ferrol',
    ]);
    await LocalStore.set(StorageKeys.LOCATIONS_KEY, damaged);
    const locations = new LocationsService();
    expect(await locations.getRegions(1)).toEqual(['Galicia']);
    expect(await locations.getTowns('A Coruña')).toEqual([{ name: '---', id: -1 }]);
    expect(await locations.getLocation(99)).toBeNull();
    expect(await locations.getLocation(13)).toEqual(places[1]);
    expect(await LocalStore.get(StorageKeys.LOCATIONS_KEY)).toBe(damaged);
  });

  test.each([
    ['StagesService.getZones', StorageKeys.STAGES_KEY, () => new StagesService().getZones()],
    [
      'ObjectsService.getObjects',
      StorageKeys.OBJECTS_KEY,
      () => new ObjectsService().getObjects(5),
    ],
    ['ProjectsService.get', StorageKeys.PROJECTS_KEY, () => new ProjectsService().get()],
  ])(
    '%s: a value that is not a list raises as a text that is not JSON does',
    async (_case, key, lookup) => {
      // This is valid JSON that JSON.parse alone would accept; the SyntaxError has to come from
      // the check that the value is a list.
      await LocalStore.set(key, '{"id":1}');
      await expect(lookup()).rejects.toThrow(SyntaxError);
      expect(await LocalStore.get(key)).toBe('{"id":1}');
    },
  );
});

describe('UserService', () => {
  beforeEach(resetStore);

  test('set, get and remove the signed-in user', async () => {
    const users = new UserService();
    await users.set({ id: 4, email: 'ana@example.org', name: 'Ana' });
    expect(await users.get()).toEqual({ id: 4, email: 'ana@example.org', name: 'Ana' });
    await users.remove();
    expect(await users.get()).toBeNull();
    // `get` alone would not prove the removal, since it also gives null for a stored value that is
    // not a user.
    expect(await LocalStore.get(StorageKeys.USER_KEY)).toBeNull();
  });

  test('a stored value that is not a user counts as nobody and is kept as it is', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without an `email` member the object is not a user. Unlike a damaged list, it gives null and
    // does not raise.
    await LocalStore.set(StorageKeys.USER_KEY, '{"id":4}');
    expect(await new UserService().get()).toBeNull();
    expect(await LocalStore.get(StorageKeys.USER_KEY)).toBe('{"id":4}');
  });
});
