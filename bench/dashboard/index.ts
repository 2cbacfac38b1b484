/**
 * A season of up to a million clean-ups: the dashboard, its filtered views and its later list
 * pages against one indexed single-row lookup (a photo asked by its clean-up's id); a small
 * clean-up POST while four dashboards load (in a process of their own) against alone, in blocks
 * that take turns; each data file against the
 * database's own CSV of the same select (PostgreSQL's COPY, the sqlite3 shell's `.mode csv`);
 * and the dashboard's growth from the first size to the last. Every ratio is measured side by
 * side in one run.
 *
 *   npx tsx bench/dashboard/index.ts                                   # SQLite
 *   bash scripts/with-postgres.sh npx tsx bench/dashboard/index.ts     # PostgreSQL
 *
 * BENCH_SIZES (default "100000,1000000"), BENCH_ROUNDS (default 20: requests per case),
 * BENCH_POSTS (default 300; "0" leaves the POSTs out), BENCH_EXPORTS (default: on; "0" leaves
 * the files out) and BENCH_VIEWS (default: all; the views to time, by the names they are
 * printed under, comma-separated: "/dashboard,/dashboard?from=2025-03-01&to=2025-04-30").
 */
import { spawn } from 'node:child_process';
import http from 'node:http';

import { STAGES } from '../../server/src/data/stages';
import { freshDatabase } from '../../server/src/testDatabase';
import { startTestServer } from '../../server/src/testing';
import { writeSqlSeason } from '../../server/src/testSeason';
import { call, registerUser, sampleCollection } from '../../server/src/testSupport';
import { median } from '../sideBySide';
import { copyMs, timedCommand } from '../databaseCsv';

const SIZES = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const POSTS = Number(process.env.BENCH_POSTS ?? 300);
const EXPORTS = process.env.BENCH_EXPORTS !== '0';
const VIEWS = process.env.BENCH_VIEWS?.split(',');
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const kind = postgresUrl ? 'PostgreSQL' : 'SQLite';

const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

/** Milliseconds to GET an address and read its body to the end (discarding it). */
function timedGet(url: string): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (response) => {
        response.on('data', () => undefined);
        response.on('end', () => {
          if ((response.statusCode ?? 500) >= 500)
            reject(new Error(`${url}: ${response.statusCode}`));
          else resolve(performance.now() - start);
        });
      })
      .on('error', reject);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** Each case's samples, the cases taking turns request by request so that all see one machine. */
async function interleaved(cases: [string, () => Promise<number>][], rounds: number) {
  const samples = new Map(cases.map(([name]) => [name, [] as number[]]));
  for (let round = -3; round < rounds; round++) {
    const turn = ((round % cases.length) + cases.length) % cases.length;
    for (const [name, run] of [...cases.slice(turn), ...cases.slice(0, turn)]) {
      const t = await run();
      if (round >= 0) samples.get(name)!.push(t);
    }
  }
  return samples;
}

/**
 * Four viewers loading the dashboard's views one after another, in a process of their own (as
 * viewers are elsewhere than the server): `load` starts them (answering once each has a page),
 * `pause` waits until none is loading, `stop` answers how many pages they loaded.
 */
function startViewers(addresses: string[]): {
  load(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<number>;
} {
  const script = `
    const http = require('node:http');
    const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
    const addresses = ${JSON.stringify(addresses)};
    let loading = false, pages = 0, running = [];
    const get = (url) => new Promise((resolve, reject) => http.get(url, { agent }, (r) => {
      r.on('data', () => undefined);
      r.on('end', () => (r.statusCode >= 500 ? reject(new Error(url)) : resolve()));
    }).on('error', reject));
    const viewer = async (offset, first) => {
      for (let i = offset; loading; i++) {
        await get(addresses[i % addresses.length]);
        pages++;
        if (i === offset) first();
      }
    };
    process.stdin.setEncoding('utf8');
    process.stdin.on('data', async (text) => {
      for (const command of text.split('\\n').filter(Boolean)) {
        if (command === 'load') {
          loading = true;
          let started = 0;
          const first = () => { if (++started === 4) process.stdout.write('loading\\n'); };
          running = [0, 1, 2, 3].map((offset) => viewer(offset, first));
        } else {
          loading = false;
          await Promise.all(running);
          process.stdout.write(command === 'stop' ? pages + '\\n' : 'paused\\n');
          if (command === 'stop') process.exit(0);
        }
      }
    });`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (text: string) => {
    for (const line of text.split('\n').filter(Boolean)) {
      const next = waiting.shift();
      if (next) next(line);
      else lines.push(line);
    }
  });
  const nextLine = () =>
    new Promise<string>((resolve) => {
      const line = lines.shift();
      if (line !== undefined) resolve(line);
      else waiting.push(resolve);
    });
  const command = async (text: string) => {
    child.stdin.write(`${text}\n`);
    return nextLine();
  };
  return {
    load: async () => void (await command('load')),
    pause: async () => void (await command('pause')),
    stop: async () => Number(await command('stop')),
  };
}

/** The selects of the files' columns, as the database's own CSV writer gets them. */
const SELECTS: Record<string, string> = {
  'collections.csv': `select c.id, c.date, c.received_at, c.location_id, c.manual_country_id,
      c.manual_region, c.manual_city, c.manual_town, c.manual_latitude, c.manual_longitude,
      c.project_id, p.name, c.zone, c.stage_id, s.name_es, z.name_es, c.length, c.width,
      c.remarks, c.has_accumulations, c.accumulations, c.initial_latitude, c.initial_longitude,
      c.final_latitude, c.final_longitude, l.town, pr.name_es, r.name_es, u.name
    from collections c join users u on u.id = c.user_id
      left join locations l on l.id = c.location_id
      left join provinces pr on pr.code = l.province_code
      left join regions r on r.code = pr.region_code
      left join projects p on p.id = c.project_id
      left join stages s on s.id = c.stage_id left join zones z on z.id = s.zone_id
    where c.unconfirmed_credential_id is null order by c.id`,
  'objects.csv': `select o.collection_id, o.object_id, ob.name_es, ob.category_id, ca.name_es,
      ob.waste_id, w.name_es, o.quantity
    from collection_objects o join collections c on c.id = o.collection_id
      join objects ob on ob.id = o.object_id join categories ca on ca.id = ob.category_id
      join wastes w on w.id = ob.waste_id
    where c.unconfirmed_credential_id is null order by o.collection_id, o.position`,
  'wastes.csv': `select cw.collection_id, cw.waste_id, w.name_es, cw.kg
    from collection_wastes cw join collections c on c.id = cw.collection_id
      join wastes w on w.id = cw.waste_id
    where c.unconfirmed_credential_id is null order by cw.collection_id, cw.position`,
};

/** `dashboard`: the p50 of the first view timed (`/dashboard` unless BENCH_VIEWS leaves it out). */
type Result = { size: number; first: string; dashboard: number; rows: [string, string][] };

async function measure(size: number): Promise<Result> {
  const { database, url, drop } = await freshDatabase(postgresUrl);
  const rows: [string, string][] = [];
  try {
    const seeding = performance.now();
    const { projectIds } = await writeSqlSeason(database, size);
    if (database.pool) await database.pool.query('analyze');
    console.log(
      `${kind}, ${size} clean-ups written in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    // Test servers: they confirm a new volunteer's credential without a mail.
    const settings = { databaseUrl: url, quotas: { collectionsPerDay: 0, photoBytesPerDay: 0 } };
    const server = await startTestServer(settings);
    const { root } = server;
    try {
      const middle = Math.floor(size / 2);
      const every: [string, string][] = [
        ['/dashboard', 'dashboard'],
        ['/dashboard?project=P', `dashboard?project=${projectIds[0]}`],
        ['/dashboard?town=28079', 'dashboard?town=28079'],
        ['/dashboard?region=9', 'dashboard?region=9'],
        ['/dashboard?from=2025-03-01&to=2025-04-30', 'dashboard?from=2025-03-01&to=2025-04-30'],
        ['/dashboard?before=<middle>', `dashboard?before=${middle}`],
        [
          '/dashboard?project=P&before=<middle>',
          `dashboard?project=${projectIds[0]}&before=${middle}`,
        ],
        ['/dashboard?province=8', 'dashboard?province=8'],
        ['/dashboard?region=9&before=<middle>', `dashboard?region=9&before=${middle}`],
        ['/dashboard?stage=S', `dashboard?stage=${STAGES[0].id}`],
        ['/dashboard?from=2025-03-10&to=2025-03-20', 'dashboard?from=2025-03-10&to=2025-03-20'],
        // Two filters at once: a project's clean-ups in a region (a sixtieth of the season), in
        // a stage, and over days that cut a month.
        ['/dashboard?project=P&region=13', `dashboard?project=${projectIds[0]}&region=13`],
        [
          '/dashboard?project=P&region=13&before=<middle>',
          `dashboard?project=${projectIds[0]}&region=13&before=${middle}`,
        ],
        [
          '/dashboard?project=P&stage=S',
          `dashboard?project=${projectIds[0]}&stage=${STAGES[0].id}`,
        ],
        [
          '/dashboard?project=P&from=2025-03-10&to=2025-03-20',
          `dashboard?project=${projectIds[0]}&from=2025-03-10&to=2025-03-20`,
        ],
        ['/dashboard?region=13&stage=S', `dashboard?region=13&stage=${STAGES[0].id}`],
        ['/dashboard?project=P&town=28079', `dashboard?project=${projectIds[0]}&town=28079`],
        ['/dashboard?province=8&stage=S', `dashboard?province=8&stage=${STAGES[0].id}`],
        ['/dashboard?from=2025-02-15&to=2025-05-20', 'dashboard?from=2025-02-15&to=2025-05-20'],
      ];
      const views = VIEWS ? every.filter(([name]) => VIEWS.includes(name)) : every;
      if (views.length === 0) throw new Error(`BENCH_VIEWS names no view: ${VIEWS?.join()}`);
      const lookup = `collections/${middle}/photo`;
      const samples = await interleaved(
        [
          [lookup, () => timedGet(root + lookup)],
          ...views.map(
            ([name, address]) =>
              [name, () => timedGet(root + address)] as [string, () => Promise<number>],
          ),
        ],
        ROUNDS,
      );
      const base = median(samples.get(lookup)!);
      rows.push([`one indexed lookup (GET /${lookup}), p50`, ms(base)]);
      for (const [name] of views) {
        const s = samples.get(name)!;
        rows.push([
          `${name}: p50, p95, against the lookup`,
          `${ms(median(s))}, ${ms(percentile(s, 95))}, ${ratio(median(s), base)}`,
        ]);
      }
      const dashboard = median(samples.get(views[0][0])!);

      // A small clean-up sent again and again, alone and while four dashboards load: on the
      // server above (the dashboard on threads of its own) and on a second one on the same
      // database that renders it on its own thread.
      if (POSTS > 0) {
        const inThread = await startTestServer({ ...settings, dashboardWorkers: 0 });
        const inThreadRoot = inThread.root;
        try {
          const volunteer = await registerUser(root);
          const post = async (at: string) => {
            const start = performance.now();
            const reply = await call(`${at}api/v2/collections`, {
              headers: volunteer.auth,
              body: sampleCollection(volunteer.id, { project: projectIds[1] }),
            });
            if (reply.status !== 201) throw new Error(`POST: ${reply.status}`);
            return performance.now() - start;
          };
          const posts = async (at: string, count: number) => {
            const times: number[] = [];
            for (let i = 0; i < count; i++) times.push(await post(at));
            return times;
          };
          /**
           * The POSTs alone and while four dashboards load, in blocks that take turns, so that
           * both see the same machine (others' work on it comes and goes).
           */
          const aloneAndBeside = async (at: string) => {
            const viewers = startViewers(every.slice(0, 6).map(([, address]) => at + address));
            const [alone, loaded]: number[][] = [[], []];
            const blocks = 6;
            for (let block = 0; block < 2 * blocks; block++) {
              const beside = block % 2 === 1;
              if (beside) await viewers.load();
              (beside ? loaded : alone).push(...(await posts(at, Math.ceil(POSTS / blocks))));
              if (beside) await viewers.pause();
            }
            if ((await viewers.stop()) === 0) throw new Error('the viewers loaded no page');
            return { alone, loaded };
          };
          for (const [name, at] of [
            ['the dashboard on the server’s thread', inThreadRoot],
            ['the dashboard on threads of its own', root],
          ]) {
            await posts(at, 20);
            const { alone, loaded } = await aloneAndBeside(at);
            const [a, b] = [percentile(alone, 99), percentile(loaded, 99)];
            rows.push([
              `small POST p50 and p99, ${name}: alone; with four dashboards loading; p99 ratio`,
              `${ms(median(alone))}, ${ms(a)}; ${ms(median(loaded))}, ${ms(b)}; ${ratio(b, a)}`,
            ]);
          }
        } finally {
          await inThread.close();
        }
      }

      if (EXPORTS) {
        const pool = database.pool;
        for (const file of ['collections.csv', 'objects.csv', 'wastes.csv']) {
          const served = await timedGet(`${root}api/v3/export/${file}`);
          const own = pool
            ? await copyMs(pool, SELECTS[file])
            : await timedCommand('sqlite3', ['-csv', url, SELECTS[file]]);
          rows.push([
            `${file}: served, ${pool ? 'COPY' : 'sqlite3 .mode csv'} of its select, ratio`,
            `${ms(served)}, ${ms(own)}, ${ratio(served, own)}`,
          ]);
        }
      }
      return { size, first: views[0][0], dashboard, rows };
    } finally {
      await server.close();
    }
  } finally {
    await drop().catch(() => undefined);
  }
}

async function main() {
  // The SQLite file's log copier is a thread that does not keep the process alive; what waits
  // for it to end (closing a database) needs something that does.
  const alive = setInterval(() => undefined, 1000);
  const results: Result[] = [];
  for (const size of SIZES) {
    const result = await measure(size);
    results.push(result);
    console.log(`\n${kind}, ${size} clean-ups`);
    for (const [name, value] of result.rows) console.log(`  ${name.padEnd(74)} ${value}`);
  }
  if (results.length > 1) {
    const [first, last] = [results[0], results[results.length - 1]];
    console.log(
      `\n${kind}: ${first.first} p50 from ${first.size} to ${last.size} clean-ups: ${ms(first.dashboard)} → ${ms(last.dashboard)}, ${ratio(last.dashboard, first.dashboard)}`,
    );
  }
  agent.destroy();
  clearInterval(alive);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
