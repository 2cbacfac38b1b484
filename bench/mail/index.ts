/**
 * How fast the outbox sends while clean-ups arrive, as a ratio to MAIL_MAX_PER_SECOND. The
 * server runs as `npm run server` starts it (node on its build, its own process), here with its
 * mail going to an SMTP server of this process on 127.0.0.1, or written as .eml files. For
 * BENCH_SECONDS (default 20) clean-ups arrive at BENCH_RATE a second (default 200, more than
 * the mail rate, so a backlog builds); then none arrive while the backlog drains. Each phase's
 * mails per second are measured side by side in one run and given as a ratio to the configured
 * rate (1.00: the rate is reached).
 *
 *   npx tsx bench/mail/index.ts
 *   bash scripts/with-postgres.sh npx tsx bench/mail/index.ts
 *
 * BENCH_MAIL_RATE (default 50) is MAIL_MAX_PER_SECOND; BENCH_TRANSPORT `smtp`, `eml` or both
 * (the default); BENCH_PHOTO_BYTES (default 300000, 0: none) the photo each clean-up carries;
 * BENCH_SMTP_DELAY_MS (default 100) how long the SMTP server takes to accept a mail, as a relay
 * across a network does.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { SMTPServer } from 'smtp-server';

import { jpegOfSize } from '../../server/src/testSupport';
import { post } from '../server/bench';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const RATE = Number(process.env.BENCH_RATE ?? 200);
const MAIL_RATE = Number(process.env.BENCH_MAIL_RATE ?? 50);
const TRANSPORTS = (process.env.BENCH_TRANSPORT ?? 'smtp,eml').split(',');
const PHOTO_BYTES = Number(process.env.BENCH_PHOTO_BYTES ?? 300_000);
const SMTP_DELAY_MS = Number(process.env.BENCH_SMTP_DELAY_MS ?? 100);
const REPO = path.resolve(__dirname, '../..');

/** A mail sink: the times (ms) at which each mail arrived. */
type Sink = { arrivals(): number[]; env: Record<string, string>; close(): Promise<void> };

async function smtpSink(): Promise<Sink> {
  const times: number[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, _session, done) {
      stream.on('data', () => undefined);
      stream.on('end', () =>
        setTimeout(() => {
          times.push(Date.now());
          done();
        }, SMTP_DELAY_MS),
      );
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.server.address() as AddressInfo;
  return {
    arrivals: () => times,
    env: { SMTP_URL: `smtp://127.0.0.1:${port}` },
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}

/** The .eml files of the outbox folder, looked at every 50 ms. */
function emlSink(dataDir: string): Sink {
  const dir = path.join(dataDir, 'outbox');
  const seen = new Map<string, number>();
  const timer = setInterval(() => {
    let names: string[] = [];
    try {
      names = fs.readdirSync(dir);
    } catch {
      return;
    }
    const now = Date.now();
    for (const name of names) if (name.endsWith('.eml') && !seen.has(name)) seen.set(name, now);
  }, 50);
  return {
    arrivals: () => [...seen.values()],
    env: {},
    close: async () => clearInterval(timer),
  };
}

async function startServer(
  env: Record<string, string>,
): Promise<{ root: string; child: ChildProcess }> {
  execFileSync('bash', [path.join(REPO, 'scripts/build-server.sh')], { stdio: 'inherit' });
  const child = spawn(process.execPath, [path.join(REPO, 'server/dist/main.js')], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_POST_MAX: '0',
      QUOTA_COLLECTIONS_PER_DAY: '0',
      QUOTA_PHOTO_BYTES_PER_DAY: '0',
      MAIL_MAX_PER_SECOND: String(MAIL_RATE),
      ...env,
    },
  });
  const root = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+\/)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { root, child };
}

const perSecond = (times: number[], from: number, to: number) =>
  times.filter((t) => t >= from && t < to).length / ((to - from) / 1000);

async function run(transport: string): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-bench-mail-'));
  const sink = transport === 'smtp' ? await smtpSink() : emlSink(dataDir);
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  const server = await startServer({
    DATA_DIR: dataDir,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...sink.env,
  });
  try {
    const user = await post(`${server.root}api/v2/users`, {
      email: `bench.${Date.now()}@example.org`,
      name: 'Bench',
    });
    const body = JSON.stringify({
      user_id: user.id,
      location_id: 28079,
      stage_id: 301,
      date: '2025-05-10T09:30:00.000Z',
      objects: [{ id: 1, quantity: 12 }],
      wastes: [{ id: 1, quantity: '2.5' }],
      ...(PHOTO_BYTES > 0
        ? { image: `data:image/jpeg;base64,${jpegOfSize(PHOTO_BYTES).toString('base64')}` }
        : {}),
    });
    const began = Date.now();
    const load = await autocannon({
      url: `${server.root}api/v2/collections`,
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.credential}` },
      connections: 10,
      overallRate: RATE,
      duration: SECONDS,
    });
    const loadEnd = Date.now();
    const stored = load['2xx'];
    if (load.non2xx + load.errors > 0) throw new Error(`${load.non2xx + load.errors} refused`);
    // The backlog drains with nothing arriving; measured over at most SECONDS.
    const drainEnd = loadEnd + SECONDS * 1000;
    while (Date.now() < drainEnd && sink.arrivals().length < stored) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const times = sink.arrivals();
    const during = perSecond(times, began, loadEnd);
    const after = perSecond(times, loadEnd, Math.min(Date.now(), drainEnd));
    const backlog = stored - times.filter((t) => t < loadEnd).length;
    return (
      `| ${transport} | ${(stored / ((loadEnd - began) / 1000)).toFixed(0)} | ${during.toFixed(1)} | ` +
      `${(during / MAIL_RATE).toFixed(2)} | ${after.toFixed(1)} | ${(after / MAIL_RATE).toFixed(2)} | ` +
      `${backlog} |`
    );
  } finally {
    server.child.kill('SIGKILL');
    await sink.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const rows: string[] = [];
  for (const transport of TRANSPORTS) rows.push(await run(transport));
  const db =
    (process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL) ? 'PostgreSQL' : 'SQLite';
  console.log(
    `\nMail sent while clean-ups arrive (${db}, MAIL_MAX_PER_SECOND=${MAIL_RATE}, ${SECONDS} s of clean-ups with a photo of ${PHOTO_BYTES} bytes, then ${SECONDS} s to drain; SMTP answers in ${SMTP_DELAY_MS} ms)\n`,
  );
  console.log(
    '| mail | clean-ups/s | mails/s arriving | ratio | mails/s draining | ratio | backlog at the end of the load |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
