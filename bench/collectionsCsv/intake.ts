/**
 * A small clean-up POST's latency while collections.csv of a whole season is downloaded, with
 * the file written on the server's own thread (`EXPORT_WORKERS=0`) and on a thread of its own
 * (the default), two servers on the same database, side by side in one run; beside it the POST
 * alone, the file's time and the server's memory (the process's resident size above where it
 * started, sampled while the file is written).
 *
 *   npx tsx bench/collectionsCsv/intake.ts                                   # SQLite
 *   bash scripts/with-postgres.sh npx tsx bench/collectionsCsv/intake.ts     # PostgreSQL
 *
 * BENCH_SIZE (default 1000000), BENCH_ROUNDS (default 2), BENCH_POSTS (POSTs alone, default 200).
 */
import { spawn } from 'node:child_process';

import { freshDatabase } from '../../server/src/testDatabase';
import { writeSqlSeason } from '../../server/src/testSeason';
import { startTestServer, type TestServer } from '../../server/src/testing';
import { call, registerUser, sampleCollection, type Volunteer } from '../../server/src/testSupport';
import { median, percentile } from '../sideBySide';

const SIZE = Number(process.env.BENCH_SIZE ?? 1_000_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const POSTS = Number(process.env.BENCH_POSTS ?? 200);
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const kind = postgresUrl ? 'PostgreSQL' : 'SQLite';

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** POSTs that were not stored (a body that timed out waiting for the server: 408, or its connection closed). */
const failed = new Map<TestServer, number>();

/** Milliseconds of one small clean-up's POST, stored or not. */
async function post(server: TestServer, volunteer: Volunteer): Promise<number> {
  const start = performance.now();
  const stored = await call(`${server.root}api/v2/collections`, {
    headers: volunteer.auth,
    body: sampleCollection(volunteer.id),
  }).then(
    (reply) => reply.status === 201,
    // The server closed the connection of a body that came too late.
    () => false,
  );
  if (!stored) failed.set(server, (failed.get(server) ?? 0) + 1);
  return performance.now() - start;
}

/**
 * The file downloaded by curl, a process of its own (so that the download's reading costs this
 * thread nothing): the POSTs' times meanwhile, the file's time and the most resident memory.
 */
async function duringExport(server: TestServer, volunteer: Volunteer) {
  const base = process.memoryUsage.rss();
  let most = base;
  const timer = setInterval(() => (most = Math.max(most, process.memoryUsage.rss())), 20);
  const start = performance.now();
  let done = false;
  const child = spawn(
    'curl',
    ['-sS', '-f', '-o', '/dev/null', `${server.root}api/v3/export/collections.csv`],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const ended = new Promise<number>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      done = true;
      if (code === 0) resolve(performance.now() - start);
      else reject(new Error(`curl: ${code}`));
    });
  });
  const times: number[] = [];
  while (!done) times.push(await post(server, volunteer));
  const fileMs = await ended;
  clearInterval(timer);
  return { times, fileMs, rss: most - base };
}

async function main() {
  const { database, url, drop } = await freshDatabase(postgresUrl);
  const servers: TestServer[] = [];
  try {
    const seeding = performance.now();
    await writeSqlSeason(database, SIZE);
    if (database.pool) await database.pool.query('analyze');
    console.log(
      `${kind}, ${SIZE} clean-ups written in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const quotas = { collectionsPerDay: 0, photoBytesPerDay: 0 };
    const cases: [string, TestServer][] = [
      [
        'file on the server’s thread',
        await startTestServer({ databaseUrl: url, quotas, exportWorkers: 0 }),
      ],
      ['file on a thread of its own', await startTestServer({ databaseUrl: url, quotas })],
    ];
    servers.push(...cases.map(([, s]) => s));
    const volunteer = await registerUser(cases[0][1].root);
    const alone: number[] = [];
    const during = new Map(
      cases.map(([name]) => [name, [] as Awaited<ReturnType<typeof duringExport>>[]]),
    );
    for (const [, server] of cases) {
      for (let i = 0; i < 20; i++) await post(server, volunteer);
      // An empty file first, so that the threads have started.
      const empty = await fetch(`${server.root}api/v3/export/collections.csv?from=2099-01-01`);
      if (empty.status !== 200) throw new Error(`export: ${empty.status}`);
      await empty.arrayBuffer();
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < POSTS; i++) alone.push(await post(cases[round % 2][1], volunteer));
      const order = round % 2 ? [...cases].reverse() : cases;
      for (const [name, server] of order)
        during.get(name)!.push(await duringExport(server, volunteer));
    }
    const p99Alone = percentile(alone, 99);
    console.log(`\n${kind}, ${SIZE} clean-ups, ${ROUNDS} rounds`);
    console.log(
      `  POST alone: p50 ${ms(median(alone))}, p99 ${ms(p99Alone)} (${alone.length} POSTs)`,
    );
    for (const [name, server] of cases) {
      const runs = during.get(name)!;
      const times = runs.flatMap((r) => r.times);
      const p99 = percentile(times, 99);
      console.log(
        `  during the file, ${name.padEnd(28)} POST p50 ${ms(median(times))}, p99 ${ms(p99)} ` +
          `(${(p99 / p99Alone).toFixed(1)}× alone), max ${ms(Math.max(...times))}, ${times.length} POSTs ` +
          `(${failed.get(server) ?? 0} not stored); ` +
          `file ${(median(runs.map((r) => r.fileMs)) / 1000).toFixed(2)} s, peak RSS +${mb(Math.max(...runs.map((r) => r.rss)))}`,
      );
    }
  } finally {
    for (const server of servers) await server.close().catch(() => undefined);
    await drop().catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
