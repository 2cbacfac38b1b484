import { sql } from 'kysely';

import type { Db } from '../db/connect';
import { type Selection, selected } from '../export/selection';
import { freshDatabase } from '../testDatabase';
import { writeSqlSeason } from '../testSeason';
import { databases, requirePostgresInCi } from '../testSupport';
import { dashboardFigures, MAP_POINTS } from './dashboardFigures';

requirePostgresInCi();

describe.each(databases())('the map of a span of days on %s', (_name, postgresUrl) => {
  let database: Db;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    ({ database, drop } = await freshDatabase(postgresUrl));
    // 20,000 clean-ups over 2025, about 55 a day; every other one of November and December
    // rejected, so that the latest by day are not the first rows of the index of days.
    await writeSqlSeason(database, 20_000);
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
  }, 30_000); // a season to write and count: longer than a test's default on a loaded machine
  afterAll(async () => drop());

  it.each([
    [
      'more clean-ups than the map draws, half of its latest days rejected',
      '2025-06-01',
      '2025-12-31',
      true,
    ],
    ['fewer than it draws, half of them rejected', '2025-11-10', '2025-12-20', false],
    ['days up to a day', undefined, '2025-03-10', true],
    ['some of the latest without a start', '2025-09-10', '2025-10-31', true],
  ])('draws the latest published by their day: %s', async (_label, from, to, limited) => {
    const selection: Selection = { from, to };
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
    expect(figures.pointsLimited).toBe(limited);
    expect(figures.points).toEqual(
      expected.map((c) => ({ lat: Number(c.initial_latitude), lon: Number(c.initial_longitude) })),
    );
  });
});
