/**
 * Throughput of the project server's intake next to a bare route, measured side by side in one
 * run: three servers, each in a process of its own on 127.0.0.1 —
 *   deployed: the project server as `npm run server` starts it (node on its build; its logger on
 *             standard output, here a file; its mail on, written as .eml files; its quotas at
 *             their defaults, checked with every clean-up), with the rate limits turned off;
 *   lean:     the project server without logger, limits and mail;
 *   bare:     a bare Fastify route that parses the same JSON and writes one row in one
 *             transaction (bench/server/serve.ts).
 * Each round measures every case on every server in turn (the order turns each round); the
 * table gives each server's throughput as a ratio to the bare route's in the same round, as the
 * spread over the rounds. SQLite by default; PostgreSQL when TEST_DATABASE_URL or
 * BENCH_DATABASE_URL names one:
 *
 *   npm run bench:server
 *   bash scripts/with-postgres.sh npm run bench:server
 *
 * BENCH_SECONDS (default 4), BENCH_ROUNDS (3) and BENCH_CONNECTIONS (10) bound each measurement;
 * BENCH_CASES (a text) keeps the cases whose name holds it. BENCH_PROFILE (a folder) runs every
 * server under `node --cpu-prof` and leaves the profiles of its threads in a folder there named by
 * the server's kind (the main thread's is the largest).
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { jpegOfSize } from '../../server/src/testSupport';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const CASES = process.env.BENCH_CASES ?? '';
const PROFILE = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;
const REPO = path.resolve(__dirname, '../..');
/** Volunteers sending in turn on each server: with the quotas at their defaults none passes them. */
const SENDERS = 100;

type Kind = 'deployed' | 'lean' | 'bare';
type Server = { kind: Kind; root: string; child: ChildProcess };

/** Starts one server; resolves once its first line of output gives its address. */
async function start(kind: Kind, dir: string, databaseUrl: string | undefined): Promise<Server> {
  const out = path.join(dir, `${kind}.out`);
  const fd = fs.openSync(out, 'w');
  const dataDir = path.join(dir, kind);
  fs.mkdirSync(dataDir);
  const database = databaseUrl ?? path.join(dataDir, 'sandrop.sqlite');
  if (kind === 'deployed') {
    execFileSync('bash', [path.join(REPO, 'scripts/build-server.sh')], { stdio: 'inherit' });
  }
  const args =
    kind === 'deployed'
      ? [path.join(REPO, 'server/dist/main.js')]
      : ['--import', 'tsx', path.join(__dirname, 'serve.ts'), kind, database];
  const profile = PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${path.join(PROFILE, kind)}`] : [];
  const child = spawn(process.execPath, [...profile, ...args], {
    cwd: REPO,
    stdio: ['ignore', fd, fd],
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      DATABASE_URL: database,
      RATE_LIMIT_POST_MAX: '0',
      RATE_LIMIT_PHOTO_BYTES_PER_HOUR: '0',
    },
  });
  fs.closeSync(fd);
  for (let i = 0; i < 600; i++) {
    const match = /listening on (http:\/\/\S+\/)/.exec(fs.readFileSync(out, 'utf8'));
    if (match) return { kind, root: match[1], child };
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${kind} did not start: ${fs.readFileSync(out, 'utf8')}`);
}

/** Ends a server: at once, or with a profile, once it has shut down and written it. */
async function stop(server: Server): Promise<void> {
  if (server.child.exitCode !== null) return;
  if (!PROFILE) {
    server.child.kill('SIGKILL');
    return;
  }
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  const timer = setTimeout(() => server.child.kill('SIGKILL'), 30_000);
  await exited;
  clearTimeout(timer);
}

/** A POST of JSON, with a device credential when given; its reply's body, or a failure. */
export async function post(url: string, body: unknown, credential?: string): Promise<any> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(credential ? { authorization: `Bearer ${credential}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const parsed = await reply.json();
  if (!reply.ok) throw new Error(`${url}: ${reply.status} ${JSON.stringify(parsed)}`);
  return parsed;
}

function cleanUp(userId: number, image?: string) {
  return JSON.stringify({
    user_id: userId,
    location_id: 28079,
    zone: 'Casa de Campo',
    stage_id: 301,
    date: '2025-05-10T09:30:00.000Z',
    length: '100',
    width: '2.5',
    remarks: 'Bench',
    initial_latitude: 40.4168,
    initial_longitude: -3.7038,
    final_latitude: 40.42,
    final_longitude: -3.71,
    objects: [
      { id: 1, quantity: 12 },
      { id: 36, quantity: 4 },
      { id: 97, quantity: 230 },
    ],
    wastes: [
      { id: 1, quantity: '2.5' },
      { id: 2, quantity: '1.0' },
      { id: 3, quantity: '0.8' },
    ],
    project: 1,
    ...(image ? { image } : {}),
  });
}

/** A volunteer of a server: their device credential, and a clean-up's body in their name. */
type Sender = { credential: string; small: string; photo: string };

type Request = {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  /**
   * Sent in turn by these volunteers (the body as named), each with their credential, so that
   * none passes a day's quota while every quota is checked.
   */
  senders?: { credential: string; body: string }[];
  /** A new Idempotency-Key on every request, as the app sends each clean-up. */
  keyed?: boolean;
};
type Case = { name: string; request: Record<Kind, Request> };

/** Requests per second (mean) of one bounded run; fails on any error or refusal. */
async function measure(server: Server, request: Request): Promise<number> {
  let turn = 0;
  const setupRequest = (raw: autocannon.Request) => {
    const sender = request.senders?.[turn++ % request.senders.length];
    return {
      ...raw,
      ...(sender ? { body: sender.body } : {}),
      headers: {
        ...raw.headers,
        ...(sender ? { authorization: `Bearer ${sender.credential}` } : {}),
        ...(request.keyed ? { 'idempotency-key': randomUUID() } : {}),
      },
    };
  };
  const result = await autocannon({
    url: `${server.root}${request.path}`,
    method: request.method,
    body: request.body,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    connections: CONNECTIONS,
    duration: SECONDS,
    ...(request.keyed || request.senders ? { requests: [{ setupRequest }] } : {}),
  });
  const bad = result.errors + result.timeouts + result.non2xx;
  if (bad > 0) throw new Error(`${server.kind} ${request.path}: ${bad} failed requests`);
  return result.requests.average;
}

const spread = (values: number[], digits: number) => {
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return low === high ? low : `${low}–${high}`;
};

async function main(): Promise<void> {
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-bench-'));
  const servers: Server[] = [];
  try {
    for (const kind of ['bare', 'lean', 'deployed'] as const) {
      servers.push(await start(kind, dir, databaseUrl));
    }
    const byKind = Object.fromEntries(servers.map((s) => [s.kind, s])) as Record<Kind, Server>;
    const photo = `data:image/jpeg;base64,${jpegOfSize(1_500_022).toString('base64')}`;
    const bodies: Partial<Record<Kind, { senders: Sender[]; savings: string }>> = {};
    for (const kind of ['lean', 'deployed'] as const) {
      const root = byKind[kind].root;
      const senders: Sender[] = [];
      for (let i = 0; i < SENDERS; i++) {
        const user = await post(`${root}api/v2/users`, {
          email: `bench.${Date.now()}.${kind}.${i}@example.org`,
          name: 'Bench',
          public: false,
        });
        senders.push({
          credential: user.credential,
          small: cleanUp(user.id),
          photo: cleanUp(user.id, photo),
        });
      }
      const first = await post(
        `${root}api/v2/collections`,
        JSON.parse(senders[0].small),
        senders[0].credential,
      );
      bodies[kind] = { senders, savings: `api/v3/savings/${first.id}` };
    }
    const of = (kind: 'lean' | 'deployed', c: 'small' | 'photo'): Request => ({
      method: 'POST',
      path: 'api/v2/collections',
      senders: bodies[kind]!.senders.map((s) => ({ credential: s.credential, body: s[c] })),
    });
    const allCases: Case[] = [
      {
        name: 'small clean-up POST',
        request: {
          deployed: of('deployed', 'small'),
          lean: of('lean', 'small'),
          bare: { method: 'POST', path: 'bare', body: bodies.lean!.senders[0].small },
        },
      },
      {
        name: 'clean-up with a 1.5 MB photo',
        request: {
          deployed: of('deployed', 'photo'),
          lean: of('lean', 'photo'),
          bare: { method: 'POST', path: 'bare', body: bodies.lean!.senders[0].photo },
        },
      },
      {
        name: 'clean-up with a 1.5 MB photo and a key',
        request: {
          deployed: { ...of('deployed', 'photo'), keyed: true },
          lean: { ...of('lean', 'photo'), keyed: true },
          bare: { method: 'POST', path: 'bare', body: bodies.lean!.senders[0].photo },
        },
      },
      {
        name: 'savings GET',
        request: {
          deployed: { method: 'GET', path: bodies.deployed!.savings },
          lean: { method: 'GET', path: bodies.lean!.savings },
          bare: { method: 'GET', path: 'bare' },
        },
      },
    ];
    const cases = allCases.filter((c) => c.name.includes(CASES));

    console.log(
      `${databaseUrl ? 'PostgreSQL' : 'SQLite'}: ${CONNECTIONS} connections, ${SECONDS} s per run, ${ROUNDS} rounds`,
    );
    const results = new Map<string, Record<Kind, number[]>>(
      cases.map((c) => [c.name, { deployed: [], lean: [], bare: [] }]),
    );
    const order: Kind[] = ['bare', 'lean', 'deployed'];
    for (let round = 0; round < ROUNDS; round++) {
      const turn = [...order.slice(round % 3), ...order.slice(0, round % 3)];
      for (const c of cases) {
        for (const kind of turn) {
          results.get(c.name)![kind].push(await measure(byKind[kind], c.request[kind]));
        }
      }
      console.log(`round ${round + 1} done`);
    }

    console.log('');
    console.log(
      '| | project server as `npm run server` starts it | without logger, limits and mail | bare route |',
    );
    console.log('|---|---|---|---|');
    for (const c of cases) {
      const r = results.get(c.name)!;
      const ratio = (kind: Kind) => r[kind].map((v, i) => v / r.bare[i]);
      console.log(
        `| ${c.name} | ${spread(ratio('deployed'), 3)} × | ${spread(ratio('lean'), 3)} × | ${spread(r.bare, 0)} req/s |`,
      );
    }
  } finally {
    // A profiled server writes its profile as it exits, which SIGKILL would not let it do.
    await Promise.all(servers.map((s) => stop(s)));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Run as a script, not when another benchmark imports its helpers.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
