import { sql } from 'kysely';

import type { Db } from '../db/connect';
import { type Selection, selected } from '../export/selection';
import { freshDatabase } from '../testDatabase';
import { rebuildStoredFigures } from '../figures/rebuild';
import { writeSqlSeason } from '../testSeason';
import { databases, requirePostgresInCi } from '../testSupport';
import { dashboardFigures, MAP_POINTS } from './dashboardFigures';

requirePostgresInCi();

describe.each(databases())('the map on %s', (_name, postgresUrl) => {
  let database: Db;
  let drop: () => Promise<void>;
  let project = 0;
  /** The stage of the clean-ups in Barcelona (the season picks a town's stage by its place). */
  let barcelonaStage = 0;

  beforeAll(async () => {
    ({ database, drop } = await freshDatabase(postgresUrl));
    // 20,000 clean-ups over 2025, about 55 a day; every other one of November and December
    // rejected, so that the latest by day are not the first rows of the index of days.
    ({
      projectIds: [project],
    } = await writeSqlSeason(database, 20_000));
    await database.db
      .updateTable('collections')
      .set({ review_state: 'rejected' })
      .where('date', '>=', '2025-11-01')
      .where(sql<boolean>`id % 2 = 0`)
      .execute();
    // Every fifth of October's without a start: the map draws the latest that have one.
    await database.db
      .updateTable('collections')
      .set({ initial_latitude: null, initial_longitude: null })
      .where('date', '>=', '2025-10-01')
      .where('date', '<', '2025-11-01')
      .where(sql<boolean>`id % 5 = 0`)
      .execute();
    // Every third of the others approved, for a study that publishes only those.
    await database.db
      .updateTable('collections')
      .set({ review_state: 'approved' })
      .where('review_state', '!=', 'rejected')
      .where(sql<boolean>`id % 3 = 0`)
      .execute();
    ({ stage_id: barcelonaStage } = (await database.db
      .selectFrom('collections')
      .select('stage_id')
      .where('location_id', '=', 8019)
      .executeTakeFirstOrThrow()) as { stage_id: number });
    // The summary rows and the places' lists, as the console's reviews would have left them.
    await rebuildStoredFigures(database);
  }, 30_000); // a season to write and count: longer than a test's default on a loaded machine
  afterAll(async () => drop());

  // A project's over days too (it holds fewer than the map draws: their order is what shows).
  it.each([
    [
      'more clean-ups than the map draws, half of its latest days rejected',
      (): Selection => ({ from: '2025-06-01', to: '2025-12-31' }),
      true,
    ],
    [
      'fewer than it draws, half of them rejected',
      (): Selection => ({ from: '2025-11-10', to: '2025-12-20' }),
      false,
    ],
    ['days up to a day', (): Selection => ({ to: '2025-03-10' }), true],
    [
      'some of the latest without a start',
      (): Selection => ({ from: '2025-09-10', to: '2025-10-31' }),
      true,
    ],
    [
      "a project's days, half of its latest rejected",
      (p: number): Selection => ({ project: p, from: '2025-06-01', to: '2025-12-31' }),
      false,
    ],
    [
      "a project's days that cut a month",
      (p: number): Selection => ({ project: p, from: '2025-03-10', to: '2025-03-20' }),
      false,
    ],
    [
      "a project's days up to a day, some without a start",
      (p: number): Selection => ({ project: p, to: '2025-10-20' }),
      false,
    ],
    [
      "a project's days, published when approved",
      (p: number): Selection => ({ project: p, from: '2025-09-10', publish: 'approved' }),
      false,
    ],
  ])(
    'draws the latest published by their day: %s',
    async (_label, build, limited) => {
      const selection = build(project);
      const figures = await dashboardFigures(database.reader, selection, 'en');
      const expected = await database.reader
        .selectFrom('collections')
        .select(['initial_latitude', 'initial_longitude'])
        .where((eb) => selected(eb, selection))
        .where('initial_latitude', 'is not', null)
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .limit(MAP_POINTS)
        .execute();
      expect(expected.length).toBeGreaterThan(0);
      expect(figures.pointsLimited).toBe(limited);
      expect(figures.points).toEqual(
        expected.map((c) => ({
          lat: Number(c.initial_latitude),
          lon: Number(c.initial_longitude),
        })),
      );
      // A view counted over the season's clean-ups: seconds on PostgreSQL on a loaded machine.
    },
    30_000,
  );

  // The season's first project holds every tenth clean-up: those of its October have no start,
  // those of its November and December are rejected, so its latest are not its latest ids.
  it.each([
    ['a project', (p: number): Selection => ({ project: p })],
    ['a stage', (_p: number, stage: number): Selection => ({ stage })],
    ['a town', (): Selection => ({ town: 8019 })],
    ['a project in a stage', (p: number): Selection => ({ project: p, stage: 301 })],
    ['a project in a town', (p: number): Selection => ({ project: p, town: 28079 })],
    ['a province', (): Selection => ({ province: 28 })],
    ['a region', (): Selection => ({ region: 13 })],
    ['a project in a region', (p: number): Selection => ({ project: p, region: 13 })],
    ['a stage in a province', (_p: number, stage: number): Selection => ({ stage, province: 8 })],
    ['a region over days', (): Selection => ({ region: 13, from: '2025-06-01' })],
    ['a region, approved', (): Selection => ({ region: 13, review: 'approved' })],
    [
      'a project in a region, published when approved',
      (p: number): Selection => ({ project: p, region: 13, publish: 'approved' }),
    ],
  ])(
    'draws the latest published with a start of %s',
    async (_label, build) => {
      const selection = build(project, barcelonaStage);
      const figures = await dashboardFigures(database.reader, selection, 'en');
      const withStart = database.reader
        .selectFrom('collections')
        .where((eb) => selected(eb, selection))
        .where('initial_latitude', 'is not', null);
      const expected = await withStart
        .select(['initial_latitude', 'initial_longitude'])
        .orderBy('id', 'desc')
        .limit(MAP_POINTS)
        .execute();
      const { count } = await withStart
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .executeTakeFirstOrThrow();
      expect(expected.length).toBeGreaterThan(0);
      expect(figures.pointsLimited).toBe(Number(count) > MAP_POINTS);
      expect(figures.points).toEqual(
        expected.map((c) => ({
          lat: Number(c.initial_latitude),
          lon: Number(c.initial_longitude),
        })),
      );
      // A view counted over the season's clean-ups: seconds on PostgreSQL on a loaded machine.
    },
    30_000,
  );
});
