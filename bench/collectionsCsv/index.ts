/**
 * collections.csv against the database's own CSV of the select it is written from (the sqlite3
 * shell's `.mode csv`, PostgreSQL's `COPY … TO STDOUT WITH CSV`), side by side in one run, with
 * the file's memory (the process's resident size above where it started, sampled while it is
 * written), the same file written on an export thread (`ExportWorkers`, its bytes passed back to
 * this one; the thread started beforehand, its own start measured apart) and, with
 * BENCH_PAGED=1, the paged writer (`exportCollections` through `csvFile`).
 *
 *   npx tsx bench/collectionsCsv/index.ts                                   # SQLite
 *   bash scripts/with-postgres.sh npx tsx bench/collectionsCsv/index.ts     # PostgreSQL
 *
 * BENCH_SIZES (default "100000,1000000") and BENCH_ROUNDS (default 3).
 */

import type { Db } from '../../server/src/db/connect';
import {
  collectionRecords,
  copyCollectionsCsv,
  sqliteCollectionsCsv,
} from '../../server/src/export/collectionsCsv';
import { inlined } from '../../server/src/export/copy';
import { ExportWorkers } from '../../server/src/export/exportWorkers';
import { COLLECTION_COLUMNS } from '../../server/src/export/dictionary';
import { exportCollections } from '../../server/src/export/rows';
import { csvFile } from '../../server/src/export/writers';
import { freshDatabase } from '../../server/src/testDatabase';
import { writeSqlSeason } from '../../server/src/testSeason';
import { median } from '../sideBySide';
import { copyMs, timedCommand } from '../databaseCsv';

const SIZES = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PAGED = process.env.BENCH_PAGED === '1';
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const kind = postgresUrl ? 'PostgreSQL' : 'SQLite';
const ROOT = 'http://127.0.0.1:8341/';

/** The most resident memory seen: sampled on a timer and, since a file written from SQLite may
 * leave the timer no turn, after every part of a file. */
let mostRss = 0;
const probe = () => {
  mostRss = Math.max(mostRss, process.memoryUsage.rss());
};

/** Bytes of a file's parts, counted and dropped. */
async function drain(parts: AsyncIterable<string | Buffer>): Promise<number> {
  let bytes = 0;
  for await (const part of parts) {
    bytes += Buffer.byteLength(part);
    probe();
  }
  return bytes;
}

/** Milliseconds of `work`, and the most resident memory seen above the start meanwhile. */
async function sampled(work: () => Promise<unknown>): Promise<{ ms: number; rss: number }> {
  const base = process.memoryUsage.rss();
  mostRss = base;
  const timer = setInterval(probe, 20);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(timer);
  return { ms, rss: Math.max(0, mostRss - base) };
}

/**
 * The select the file is written from, as the database's own CSV writer gets it (the sqlite3
 * shell here may be older than the library's SQLite: its weights' list is ordered by a subquery).
 */
function ownSelect(database: Db): string {
  const query = collectionRecords(database.db, {}, 'es', database.dialect).compile();
  if (database.dialect === 'postgres') return inlined(query);
  // group_concat(x, sep order by o) from t where c → group_concat(x, sep) from (… order by o)
  return query.sql.replace(
    /group_concat\(((?:[^()]|\([^()]*\))+?),\s*('[^']*')\s+order by ([^)]+?)\)\s+from (\w+ \w+)\s+where ([^)]+)\)/g,
    (_, value, separator, order, table, where) =>
      `group_concat(x, ${separator}) from (select ${value} as x from ${table} where ${where} order by ${order}))`,
  );
}

const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function measure(size: number): Promise<void> {
  const { database, url, drop } = await freshDatabase(postgresUrl);
  try {
    const seeding = performance.now();
    await writeSqlSeason(database, size);
    if (database.pool) await database.pool.query('analyze');
    console.log(`${kind}, ${size} clean-ups written in ${ms(performance.now() - seeding)}`);
    const select = ownSelect(database);
    const pool = database.pool;
    let bytes = 0;
    const cases: [string, () => Promise<unknown>][] = [
      [
        'collections.csv',
        async () => {
          bytes = await drain(
            pool
              ? copyCollectionsCsv(pool, database.db, {}, 'es', ROOT)
              : sqliteCollectionsCsv(url, database.db, {}, 'es', ROOT),
          );
        },
      ],
      [
        pool ? 'COPY of its select' : 'sqlite3 .mode csv of its select',
        () =>
          pool ? copyMs(pool, select) : timedCommand('sqlite3', ['-csv', '-readonly', url, select]),
      ],
    ];
    const threads = new ExportWorkers({ target: url, connections: 2, credits: 4 }, 1);
    // The thread started with an empty file first, so that its own start is not the file's.
    const start = await sampled(() =>
      drain(
        threads.write({
          file: 'collections.csv',
          selection: { from: '2099-01-01' },
          lang: 'es',
          root: ROOT,
        }),
      ),
    );
    console.log(`  export thread started: ${ms(start.ms)}, peak RSS +${mb(start.rss)}`);
    cases.push([
      'collections.csv on an export thread',
      () =>
        drain(threads.write({ file: 'collections.csv', selection: {}, lang: 'es', root: ROOT })),
    ]);
    if (PAGED) {
      cases.push([
        'paged writer',
        () => drain(csvFile(COLLECTION_COLUMNS, exportCollections(database.db, {}, 'es', ROOT))),
      ]);
    }
    const samples = new Map(cases.map(([name]) => [name, [] as { ms: number; rss: number }[]]));
    for (let round = 0; round < ROUNDS; round++) {
      const turn = round % cases.length;
      for (const [name, run] of [...cases.slice(turn), ...cases.slice(0, turn)]) {
        samples.get(name)!.push(await sampled(run));
      }
    }
    const time = (name: string) => median(samples.get(name)!.map((s) => s.ms));
    const [file, own] = [cases[0][0], cases[1][0]];
    console.log(`\n${kind}, ${size} clean-ups (${mb(bytes)} file), p50 of ${ROUNDS}`);
    for (const [name] of cases) {
      const rss = Math.max(...samples.get(name)!.map((s) => s.rss));
      const share = name === own ? '' : `, ${ratio(time(name), time(own))} ${own}`;
      console.log(
        `  ${name.padEnd(34)} ${ms(time(name)).padStart(8)}, peak RSS +${mb(rss)}${share}`,
      );
    }
    if (PAGED)
      console.log(`  collections.csv ÷ paged writer: ${ratio(time(file), time('paged writer'))}`);
    await threads.close();
  } finally {
    await drop().catch(() => undefined);
  }
}

async function main() {
  // What waits for the SQLite file's log copier (closing a database) needs something alive.
  const alive = setInterval(() => undefined, 1000);
  for (const size of SIZES) await measure(size);
  clearInterval(alive);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
