/**
 * What the study's exports cost on a season of 100,000 clean-ups: the time and the memory of
 * each file, streamed from the database, and beside them the same clean-ups read whole and
 * written as one text (an export that buffers), all in one run. The ratios show that the
 * streamed export's memory does not grow with the data (100,000 clean-ups against the 10,000 of
 * one project) while the buffered one's does.
 *
 *   npx tsx bench/export/index.ts
 *   bash scripts/with-postgres.sh npx tsx bench/export/index.ts
 *
 * BENCH_CLEANUPS (default 100000) and BENCH_ROUNDS (default 3) change the size and the rounds.
 * The database is a temporary SQLite file, or PostgreSQL when BENCH_DATABASE_URL (or
 * TEST_DATABASE_URL) names one.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db/connect';
import { migrate } from '../../server/src/databaseSteps';
import { COLLECTION_COLUMNS } from '../../server/src/export/dictionary';
import { type ExportCollection, exportCollections } from '../../server/src/export/rows';
import { csvFile } from '../../server/src/export/writers';
import { median } from '../sideBySide';
import { writeSeason } from './season';

const CLEANUPS = Number(process.env.BENCH_CLEANUPS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** Memory in use now: the JavaScript heap and the buffers outside it. */
function inUse(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

/** Live memory after a full collection (two, so that what the first frees weakly goes too). */
function live(): number {
  gc();
  gc();
  return inUse();
}

/**
 * Runs `work` twice: once timed alone, once with its live memory probed every 50 ms and
 * wherever the work itself probes. Its peak is the most live memory seen while it ran above the
 * live memory once it is done: what it held, not what it had dropped and the collector had not
 * yet taken back.
 */
async function measured(
  work: (probe: () => void) => Promise<number>,
): Promise<{ ms: number; peak: number; bytes: number }> {
  live();
  const start = performance.now();
  const bytes = await work(() => undefined);
  const ms = performance.now() - start;
  let most = live();
  const probe = () => {
    most = Math.max(most, live());
  };
  const timer = setInterval(probe, 50);
  await work(probe);
  clearInterval(timer);
  return { ms, peak: Math.max(0, most - live()), bytes };
}

/** The bytes received between two probes of a download. */
const PROBE_BYTES = 512 * 1024;

/**
 * Downloads a file and counts its bytes without keeping them, probing the memory every
 * `PROBE_BYTES` (the server's side of the export then waits, holding what it holds); fails on
 * any status but 200.
 */
function download(url: string, probe: () => void): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
        let bytes = 0;
        let probed = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          if (bytes - probed >= PROBE_BYTES) {
            probed = bytes;
            probe();
          }
        });
        res.on('end', () => resolve(bytes));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

async function main(): Promise<void> {
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-bench-export-'));
  const target = databaseUrl ?? path.join(dir, 'bench.sqlite');
  const database = openDatabase(target);
  await migrate(database);
  const seeding = performance.now();
  const { projectIds } = await writeSeason(database.db, CLEANUPS);
  console.log(
    `${databaseUrl ? 'PostgreSQL' : 'SQLite'}: ${CLEANUPS} clean-ups written in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
  );

  const server = await buildServer({ databaseUrl: target, rateLimit: false, logger: false });
  try {
    await server.listen({ host: '127.0.0.1', port: 0 });
    const root = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    const count = async (projectId?: number) => {
      let query = database.db
        .selectFrom('collections')
        .select((eb) => eb.fn.countAll<number | string>().as('n'));
      if (projectId !== undefined) query = query.where('project_id', '=', projectId);
      return Number((await query.executeTakeFirstOrThrow()).n);
    };
    const season = await count();
    const share = await count(projectIds[0]);

    type Case = {
      name: string;
      cleanUps: number;
      run: (probe: () => void) => Promise<number>;
    };
    const cases: Case[] = [
      ...['collections.csv', 'objects.csv', 'wastes.csv', 'collections.geojson'].map((file) => ({
        name: `${file}, season`,
        cleanUps: season,
        run: (probe: () => void) => download(`${root}api/v3/export/${file}`, probe),
      })),
      {
        name: 'collections.csv, one project',
        cleanUps: share,
        run: (probe: () => void) =>
          download(`${root}api/v3/export/collections.csv?project=${projectIds[0]}`, probe),
      },
      {
        name: 'collections.csv buffered, season',
        cleanUps: season,
        run: async (probe: () => void) => {
          // What an export that reads everything before it writes holds at once.
          const rows: ExportCollection[] = [];
          for await (const row of exportCollections(database.db, {}, 'es', root)) rows.push(row);
          async function* listed() {
            yield* rows;
          }
          let text = '';
          for await (const part of csvFile(COLLECTION_COLUMNS, listed())) text += part;
          probe();
          return Buffer.byteLength(text);
        },
      },
    ];
    const samples = new Map(
      cases.map((c) => [c.name, [] as { ms: number; peak: number; bytes: number }[]]),
    );
    for (let round = -1; round < ROUNDS; round += 1) {
      const turn = ((round % cases.length) + cases.length) % cases.length;
      for (const c of [...cases.slice(turn), ...cases.slice(0, turn)]) {
        const result = await measured(c.run);
        if (round >= 0) samples.get(c.name)!.push(result);
      }
    }

    const summary = new Map(
      [...samples].map(([name, list]) => [
        name,
        {
          ms: median(list.map((s) => s.ms)),
          peak: Math.max(...list.map((s) => s.peak)),
          bytes: list[0].bytes,
        },
      ]),
    );
    console.log(
      `\n${'file'.padEnd(40)} ${'clean-ups'.padStart(9)} ${'size'.padStart(10)} ${'per 10,000'.padStart(10)} ${'time'.padStart(9)} ${'per 10,000'.padStart(10)} ${'peak memory'.padStart(11)} ${'÷ size'.padStart(7)}`,
    );
    for (const [name, s] of summary) {
      const n = cases.find((c) => c.name === name)!.cleanUps;
      console.log(
        `${name.padEnd(40)} ${String(n).padStart(9)} ${mb(s.bytes).padStart(10)} ${mb((s.bytes * 10_000) / n).padStart(10)} ${`${(s.ms / 1000).toFixed(2)} s`.padStart(9)} ${`${((s.ms * 10_000) / n / 1000).toFixed(2)} s`.padStart(10)} ${kb(s.peak).padStart(11)} ${(s.peak / s.bytes).toFixed(3).padStart(7)}`,
      );
    }
    const whole = summary.get('collections.csv, season')!;
    const buffered = summary.get('collections.csv buffered, season')!;
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log('');
    // Peaks under a page's worth are noise of the measuring itself: the ratio is taken from one
    // page's size up, so that it never divides by nearly nothing.
    const floor = 256 * 1024;
    const floored = whole.peak < floor;
    console.log(
      `collections.csv peak memory, buffered / streamed (season): ${floored ? 'at least ' : ''}${ratio(buffered.peak, Math.max(whole.peak, floor))}`,
    );
    console.log(
      `collections.csv peak memory ÷ file size: streamed ${ratio(whole.peak, whole.bytes)}, buffered ${ratio(buffered.peak, buffered.bytes)}`,
    );
    console.log(
      `collections.csv time, buffered / streamed (season): ${ratio(buffered.ms, whole.ms)}`,
    );
  } finally {
    await server.close();
    await database.db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
