import { type Kysely, sql } from 'kysely';

import type { Db } from '../db/connect';
import type { Database } from '../db/schema';
import { freshDatabase } from '../testDatabase';
import { planner, type Query } from '../testPlans';
import { writeSqlSeason } from '../testSeason';
import { databases, requirePostgresInCi } from '../testSupport';
import { refreshFlags, seasonOf } from './flags/store';
import { queuePage } from './review/queue';
import type { StaffMember } from './staff';

requirePostgresInCi();

const ADMIN = { id: 1, role: 'admin', projects: [] } as unknown as StaffMember;

describe.each(databases())('the console’s query plans on %s', (_name, postgresUrl) => {
  let database: Db;
  let drop: () => Promise<void>;
  let db: Kysely<Database>;
  let ran: Query[];
  let plans: ReturnType<typeof planner>['plans'];

  beforeAll(async () => {
    ({ database, drop } = await freshDatabase(postgresUrl));
    await writeSqlSeason(database, 20_000);
    // A flag one clean-up in fifty raises, one that few raise, and a few marks for review.
    await sql`insert into collection_flags (collection_id, flag) select id, 'no_start' from collections where id % 50 = 1`.execute(
      database.db,
    );
    await sql`insert into collection_flags (collection_id, flag) select id, 'empty' from collections where id % 5000 = 2`.execute(
      database.db,
    );
    await sql`update collections set review = 'credential revoked' where id % 1000 = 5`.execute(
      database.db,
    );
    if (database.pool) await database.pool.query('analyze');
    else await sql`analyze`.execute(database.db);
    ({ db, ran, plans } = planner(database));
  }, 30_000); // a season to write and count: longer than a test's default on a loaded machine
  afterAll(async () => drop());

  /** Whether a plan reads a table whole. */
  const scans = (plan: string, table: string) =>
    new RegExp(`^SCAN ${table}\\b`, 'm').test(plan) ||
    new RegExp(`Seq Scan on ${table}\\b`).test(plan);

  test.each([
    ['a flag many raise', 'no_start'],
    ['a flag few raise', 'empty'],
  ] as const)('the queue of %s reads that flag’s index, not the clean-ups', async (_what, flag) => {
    for (const before of [undefined, 10_000]) {
      const [page] = await plans((db) => queuePage(db, ADMIN, { flag }, before));
      expect(scans(page, 'collections')).toBe(false);
      // Gathering every clean-up with the flag to find the newest fifty was the slow way.
      if (database.dialect === 'sqlite') {
        expect(page).toMatch(/SEARCH (wanted|collection_flags) USING COVERING INDEX/);
      }
    }
  });

  test('the queue of the clean-ups marked for review reads them only', async () => {
    const [page] = await plans((db) => queuePage(db, ADMIN, {}, undefined, true));
    if (database.dialect === 'sqlite') expect(page).toMatch(/USING INDEX collections_marked\b/);
    else expect(scans(page, 'collections')).toBe(false);
  });

  test('a new clean-up’s flags take one statement, by index, its repeat check among its volunteer’s day', async () => {
    // The season's limits, read once and remembered, are no part of a clean-up's own reads.
    await seasonOf(db, '2025');
    const found = await plans((db) => refreshFlags(db, 12_345, { arrived: true }));
    // Beside the insert of the flags it raises (a season two years old: its date is too old).
    const reads = found.filter((_plan, i) => ran[i].sql.startsWith('select'));
    expect(reads).toHaveLength(1);
    expect(scans(reads[0], 'collections')).toBe(false);
    expect(reads[0]).toMatch(/collections_user_date/);
  });
});
