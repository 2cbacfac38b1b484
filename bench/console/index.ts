/**
 * The console at a season of a million clean-ups: the queue (its first page, each filter, the
 * clean-ups marked for review, a page deep in the keyset) and a clean-up's page, against one
 * indexed single-row lookup (a photo asked by its clean-up's id) measured in the same run; p50
 * and p95 of each, and p95 as a ratio to the lookup's p95 (goal: within 5×).
 *
 *   npx tsx bench/console/index.ts                                   # SQLite
 *   bash scripts/with-postgres.sh npx tsx bench/console/index.ts     # PostgreSQL
 *
 * BENCH_SIZE (default 1000000) and BENCH_ROUNDS (default 40: requests per case).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sql } from 'kysely';

import { buildServer } from '../../server/src/app';
import { openSession } from '../../server/src/console/sessions';
import { putStaff } from '../../server/src/console/staff';
import { freshDatabase } from '../../server/src/testDatabase';
import { writeSqlSeason } from '../../server/src/testSeason';
import { median, percentile, sideBySideSamples } from '../sideBySide';

const SIZE = Number(process.env.BENCH_SIZE ?? 1_000_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const kind = postgresUrl ? 'PostgreSQL' : 'SQLite';
const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });

/**
 * Milliseconds to GET an address with a cookie and read its body to the end; a redirect or a
 * failure stops the run, and so does a 404 unless `missing` allows it (the lookup's photo).
 */
function timedGet(url: string, cookie: string, missing = false): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers: { Cookie: cookie } }, (response) => {
        response.on('data', () => undefined);
        response.on('end', () => {
          const status = response.statusCode ?? 500;
          if (status >= 300 && !(missing && status === 404)) reject(new Error(`${url}: ${status}`));
          else resolve(performance.now() - start);
        });
      })
      .on('error', reject);
  });
}

const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const { database, url, drop } = await freshDatabase(postgresUrl);
  try {
    const seeding = performance.now();
    const { projectIds } = await writeSqlSeason(database, SIZE);
    const { db } = database;
    // A season as a team leaves it: a tenth approved, one in a hundred rejected, one in fifty flagged.
    await sql`update collections set review_state = case when id % 100 = 7 then 'rejected' when id % 10 = 3 then 'approved' else 'received' end`.execute(
      db,
    );
    await sql`insert into collection_flags (collection_id, flag) select id, 'no_start' from collections where id % 50 = 1`.execute(
      db,
    );
    // One in a thousand marked for review as it was stored (sent with a credential revoked since).
    await sql`update collections set review = 'credential revoked' where id % 1000 = 5`.execute(db);
    if (database.pool) await database.pool.query('analyze');
    else await sql`analyze`.execute(db);
    console.log(
      `${kind}, ${SIZE} clean-ups written in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const session = await db.transaction().execute(async (trx) => {
      const { after } = await putStaff(trx, 'bench@study.example', {
        role: 'admin',
        active: true,
        projects: [],
      });
      return openSession(trx, after.id);
    });
    const cookie = `sandrop_console=${session.secret}`;
    const server = await buildServer({
      databaseUrl: url,
      rateLimit: false,
      logger: false,
      mail: false,
    });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const root = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    try {
      const middle = Math.floor(SIZE / 2);
      const lookup = `collections/${middle}/photo`;
      const views: [string, string][] = [
        ['queue, first page', 'console/collections'],
        ['queue, project', `console/collections?project=${projectIds[0]}`],
        ['queue, review=approved', 'console/collections?review=approved'],
        ['queue, flag=no_start', 'console/collections?flag=no_start'],
        ['queue, town=28079', 'console/collections?town=28079'],
        ['queue, marked=1', 'console/collections?marked=1'],
        ['queue, before=<middle>', `console/collections?before=${middle}`],
        ['a clean-up’s page', `console/collections/${middle}`],
      ];
      const samples = await sideBySideSamples(ROUNDS, [
        [lookup, () => timedGet(root + lookup, '', true)],
        ...views.map(
          ([name, address]) =>
            [name, () => timedGet(root + address, cookie)] as [string, () => Promise<number>],
        ),
      ]);
      const base = samples.get(lookup)!;
      console.log(
        `one indexed lookup (GET /${lookup}): p50 ${ms(median(base))}, p95 ${ms(percentile(base, 95))}`,
      );
      for (const [name] of views) {
        const s = samples.get(name)!;
        console.log(
          `${name}: p50 ${ms(median(s))}, p95 ${ms(percentile(s, 95))}, p95 against the lookup's ${(percentile(s, 95) / percentile(base, 95)).toFixed(2)}×`,
        );
      }
    } finally {
      // Kept-alive connections would hold the close back.
      agent.destroy();
      await server.close();
    }
  } finally {
    await drop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
