/**
 * What the quality flags cost a clean-up's POST: two servers on one season's database, one
 * working out each new clean-up's flags before its reply (as deployed), one without, sent to
 * side by side in one run; p50 and p95 of each and the flags' share of a POST. The sender is a
 * volunteer of the season with a long history (the repeat check looks at their earlier
 * clean-ups), sending small clean-ups one at a time, each on another day of the season (the
 * season written is moved to the year up to today, so that they fall inside it and raise no flag).
 *
 *   npx tsx bench/console/intake.ts                                   # SQLite
 *   bash scripts/with-postgres.sh npx tsx bench/console/intake.ts     # PostgreSQL
 *
 * BENCH_SIZES (default "100000,1000000": the seasons, each on a database of its own) and
 * BENCH_ROUNDS (default 200: POSTs per server and season).
 */
import { execFileSync } from 'node:child_process';

import { sql } from 'kysely';

import { freshDatabase } from '../../server/src/testDatabase';
import { startTestServer, type TestServer } from '../../server/src/testing';
import { writeSqlSeason } from '../../server/src/testSeason';
import { bearer, sampleCollection } from '../../server/src/testSupport';
import { issueCredential } from '../../server/src/users/credentials';
import { median, percentile, sideBySideSamples } from '../sideBySide';

const SIZES = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const kind = postgresUrl ? 'PostgreSQL' : 'SQLite';

const ms = (value: number) => `${value.toFixed(2)} ms`;
const DAY = 24 * 60 * 60 * 1000;

async function season(size: number): Promise<void> {
  const { database, url, drop } = await freshDatabase(postgresUrl);
  const servers: TestServer[] = [];
  try {
    await writeSqlSeason(database, size);
    const { db } = database;
    // The season as the year up to today, so that the clean-ups sent now fall inside it.
    const shift = Math.floor((Date.now() - 366 * DAY - Date.UTC(2025, 0, 1)) / DAY);
    await sql
      .raw(
        database.pool
          ? `update collections set date = to_char(to_date(substr(date, 1, 10), 'YYYY-MM-DD') + ${shift}, 'YYYY-MM-DD') || substr(date, 11)`
          : `update collections set date = date(substr(date, 1, 10), '+${shift} days') || substr(date, 11)`,
      )
      .execute(db);
    if (database.pool) await database.pool.query('analyze');
    else await sql`analyze`.execute(db);
    // The season's most active volunteer.
    const { user_id: userId } = await db
      .selectFrom('collections')
      .select((eb) => ['user_id', eb.fn.countAll().as('n')])
      .groupBy('user_id')
      .orderBy('n', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    const { credential } = await issueCredential(db, userId, false, { name: 'B', public: true });
    await db
      .updateTable('credentials')
      .set({ confirmed: 1, confirmed_at: new Date().toISOString() })
      .where('user_id', '=', userId)
      .execute();
    const auth = bearer(credential);
    const options = { databaseUrl: url, quotas: { collectionsPerDay: 0 } };
    servers.push(await startTestServer({ ...options, qualityFlags: true }));
    servers.push(await startTestServer({ ...options, qualityFlags: false }));
    let sent = 0;
    const post = (server: TestServer) => async () => {
      sent += 1;
      // A day of the last ten months, as a volunteer sends a clean-up of the season.
      const day = new Date(Date.now() - (1 + (sent % 300)) * DAY).toISOString();
      const body = JSON.stringify(
        sampleCollection(userId, { date: day, objects: [{ id: 1, quantity: 1 + (sent % 7) }] }),
      );
      const start = performance.now();
      const response = await fetch(`${server.root}api/v2/collections`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body,
      });
      await response.text();
      if (response.status !== 201) throw new Error(`POST: ${response.status}`);
      return performance.now() - start;
    };
    // The first sending of each server reads the season's limits, which are then remembered.
    for (const server of servers) await post(server)();
    const samples = await sideBySideSamples(ROUNDS, [
      ['with flags', post(servers[0])],
      ['without flags', post(servers[1])],
    ]);
    const withFlags = samples.get('with flags')!;
    const without = samples.get('without flags')!;
    console.log(`${kind}, a season of ${size} clean-ups, ${ROUNDS} POSTs each:`);
    for (const [name, s] of samples) {
      console.log(`  ${name}: p50 ${ms(median(s))}, p95 ${ms(percentile(s, 95))}`);
    }
    const share = (f: (s: number[]) => number) =>
      `${((f(withFlags) / f(without) - 1) * 100).toFixed(0)} %`;
    console.log(
      `  the flags add ${share(median)} at p50, ${share((s) => percentile(s, 95))} at p95`,
    );
  } finally {
    // One after the other: two servers on one SQLite file closed at once never finish closing.
    for (const server of servers) await server.close();
    await drop();
  }
}

async function main(): Promise<void> {
  if (SIZES.length === 1) return season(SIZES[0]);
  // Each season in a process of its own: on SQLite a second season in one process stalled
  // after the first was closed, and its figures never came.
  for (const size of SIZES) {
    execFileSync(process.execPath, [...process.execArgv, __filename], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_SIZES: String(size) },
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
