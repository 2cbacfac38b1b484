import { type FlagInput, flagsOf, robustLimit, type Season } from './rules';

/** A clean-up that raises no flag: 100 m sampled in Madrid, start and end 90 m apart. */
const SOUND: FlagInput = {
  start: { lat: 40.4168, lon: -3.7038 },
  end: { lat: 40.4176, lon: -3.7038 },
  lengthM: 100,
  widthM: 2,
  countryId: 1,
  date: '2025-05-10T09:30:00.000Z',
  receivedAt: '2025-05-10T10:00:00.000Z',
  objectsTotal: 40,
  kg: { '1': 2.5, '2': 1 },
  repeated: false,
};
const SEASON: Season = { kgLimit: { '1': 30 }, densityLimit: 8 };
const SMALL_SEASON: Season = { kgLimit: {}, densityLimit: null };

describe('the quality flags of one clean-up', () => {
  test.each<[string, Partial<FlagInput>, Season, string[]]>([
    ['a sound clean-up', {}, SEASON, []],
    ['no start position', { start: null }, SEASON, ['no_start']],
    // 100 m sampled allows 100 × 1.2 + 100 = 220 m between start and end.
    ['start and end 210 m apart', { end: { lat: 40.4187, lon: -3.7038 } }, SEASON, []],
    [
      'start and end 230 m apart',
      { end: { lat: 40.41887, lon: -3.7038 } },
      SEASON,
      ['start_end_far'],
    ],
    [
      'start and end far apart with no length',
      { lengthM: null, end: { lat: 40.5, lon: -3.7 } },
      SEASON,
      [],
    ],
    [
      'a start in France for a place in Spain',
      { start: { lat: 48.85, lon: 2.35 } },
      SEASON,
      ['start_end_far', 'outside_country'],
    ],
    [
      'an end in the Canary Islands for Spain',
      { start: null, end: { lat: 28.1, lon: -15.4 } },
      SEASON,
      ['no_start'],
    ],
    [
      'a position in a country with no known outline',
      { countryId: 16, start: { lat: 0, lon: 0 }, end: null },
      SEASON,
      [],
    ],
    ['a bin above its season’s limit', { kg: { '1': 31 } }, SEASON, ['heavy_bin']],
    ['a bin with no limit (a small season)', { kg: { '1': 3000 } }, SMALL_SEASON, []],
    // 40 objects on 100 × 2 m is 0.2 per m²; 1700 is 8.5 per m².
    ['objects per m² above the season’s limit', { objectsTotal: 1700 }, SEASON, ['dense_objects']],
    ['objects per m² with no width', { objectsTotal: 1700, widthM: null }, SEASON, []],
    ['a date two days after arrival', { date: '2025-05-12T08:00:00Z' }, SEASON, ['date_in_future']],
    [
      'a date one day after arrival (a phone east of the server)',
      { date: '2025-05-11T01:00:00+02:00' },
      SEASON,
      [],
    ],
    ['a date 366 days before arrival', { date: '2024-05-09T10:00:00Z' }, SEASON, ['date_too_old']],
    ['a date 364 days before arrival', { date: '2024-05-11T10:00:00Z' }, SEASON, []],
    ['a repeat', { repeated: true }, SEASON, ['duplicate']],
    [
      'nothing counted, weighed or positioned',
      { start: null, end: null, objectsTotal: 0, kg: { '1': 0 } },
      SEASON,
      ['no_start', 'empty'],
    ],
    ['only weighed', { start: null, end: null, objectsTotal: 0 }, SEASON, ['no_start']],
  ])('%s', (_what, changes, season, flags) => {
    expect(flagsOf({ ...SOUND, ...changes }, season)).toEqual(flags);
  });
});

describe('what stands out from a season', () => {
  const around = (centre: number, n: number) =>
    Array.from({ length: n }, (_, i) => centre + (i % 5) - 2);
  test.each<[string, number[], number, number | null]>([
    ['a small season compares with nothing', around(10, 29), 5, null],
    // Median 10, MAD 1: the limit is 10 + 6 = 16.
    ['thirty clean-ups of about 10 kg', around(10, 30), 5, 16],
    ['the floor where the season is tight', Array(40).fill(2), 25, 25],
    ['one outlier does not move the limit', [...around(10, 30), 5000], 5, 16],
  ])('%s', (_what, values, floor, limit) => {
    expect(robustLimit(values, floor)).toBe(limit);
  });
});
