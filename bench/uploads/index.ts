/**
 * Memory and responsiveness of the project server under a flood of large uploads, side by side
 * in one run: the same attack on a server without a limit on the uploads it reads at once from
 * all addresses (UPLOAD_BYTES_MAX=0, as before that limit) and on one with its default limit. Each
 * runs in a process of its own on 127.0.0.1; four loopback addresses (127.0.0.2 to 127.0.0.5)
 * each send 32 clean-ups with a photo of 8 MiB at once, while a client on 127.0.0.1 asks for a
 * page of savings again and again. Printed for each: the server's peak resident memory, the p99
 * of the concurrent GETs, and what the uploads were answered, with the ratio after / before.
 *
 *   npx tsx bench/uploads/index.ts
 *
 * BENCH_ADDRESSES (4) and BENCH_UPLOADS (32 per address) bound the attack; each server gets at
 * most BENCH_TIMEOUT_S (120) seconds.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startChildServer, type ChildServer } from '../../server/src/testProcess';
import { jpegDataUrl, sampleCollection, TINY_JPEG } from '../../server/src/testSupport';

const ADDRESSES = Number(process.env.BENCH_ADDRESSES ?? 4);
const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 32);
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_S ?? 120) * 1000;
const PHOTO_BYTES = 8 * 1024 * 1024 - 4096;

/** A JPEG of `size` bytes: the tiny test picture's header, a scan, and scan data to fill it. */
function largeJpeg(size: number): Buffer {
  const head = TINY_JPEG.subarray(0, TINY_JPEG.length - 2);
  const scan = Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]);
  const fill = size - head.length - scan.length - 2;
  return Buffer.concat([head, scan, Buffer.alloc(fill, 0x20), Buffer.from([0xff, 0xd9])]);
}

/** One attacking address: its volunteer's credential and the clean-up it sends. */
type Sender = { localAddress: string; credential: string; body: string };

type Answer = { status: number; headers: http.IncomingHttpHeaders; text: string };

function request(
  url: string,
  {
    method = 'GET',
    body,
    headers = {},
    localAddress,
  }: {
    method?: string;
    body?: string;
    headers?: Record<string, string>;
    localAddress?: string;
  } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const req = http.request(
      url,
      {
        method,
        localAddress,
        agent: false,
        headers: body
          ? {
              ...headers,
              'Content-Type': 'application/json',
              'Content-Length': Buffer.byteLength(body),
            }
          : headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
        // A refusal's connection may close while the upload is still going: its status counts.
        const cut = () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: '' });
        res.on('error', cut);
        res.on('aborted', cut);
      },
    );
    req.on('error', () => resolve({ status: 0, headers: {}, text: '' }));
    req.end(body);
  });
}

/** The resident memory of a process now and at its peak, in MiB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

type Result = {
  peakMiB: number;
  getP99Ms: number;
  gets: number;
  answers: Record<string, number>;
  seconds: number;
};

async function attack(server: ChildServer): Promise<Result> {
  const root = server.root;
  const pid = server.child.pid as number;
  const image = jpegDataUrl(largeJpeg(PHOTO_BYTES));
  const senders = await Promise.all(
    Array.from({ length: ADDRESSES }, async (_, i) => {
      const localAddress = `127.0.0.${i + 2}`;
      const registered = await request(`${root}api/v2/users`, {
        method: 'POST',
        localAddress,
        body: JSON.stringify({ email: `flood${i}.${Date.now()}@example.org`, name: `Flood ${i}` }),
      });
      const user = JSON.parse(registered.text) as { id: number; credential: string };
      const body = JSON.stringify(sampleCollection(user.id, { image }));
      return { localAddress, credential: user.credential, body } satisfies Sender;
    }),
  );
  // The uploads come from a process of their own, so that sending them takes nothing from the
  // client that measures; the GETs are timed from its first upload to its last answer.
  const attacker = spawn(process.execPath, ['--import', 'tsx', __filename, 'attack', root], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  attacker.stdin.end(JSON.stringify(senders));
  let out = '';
  const started = new Promise<void>((resolve) =>
    attacker.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve();
    }),
  );
  const exited = new Promise((resolve) => attacker.on('exit', resolve));
  await started;
  const began = Date.now();
  let done = false;
  const times: number[] = [];
  const getter = (async () => {
    while (!done && Date.now() - began < TIMEOUT_MS) {
      const start = performance.now();
      await request(`${root}api/v2/projects`, { localAddress: '127.0.0.1' });
      times.push(performance.now() - start);
    }
  })();
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, memoryOf(pid).rss);
  }, 20);
  await exited;
  const answers = JSON.parse(out.slice(out.indexOf('\n') + 1)) as Record<string, number>;
  done = true;
  await getter;
  clearInterval(sampler);
  peak = Math.max(peak, memoryOf(pid).peak);
  times.sort((a, b) => a - b);
  return {
    peakMiB: Math.round(peak),
    getP99Ms: Math.round(times[Math.floor(times.length * 0.99)] * 10) / 10,
    gets: times.length,
    answers,
    seconds: Math.round((Date.now() - began) / 100) / 10,
  };
}

async function measure(label: string, env: Record<string, string>): Promise<Result> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `sandrop-uploads-${label}-`));
  const server = await startChildServer({
    DATA_DIR: dataDir,
    RATE_LIMIT_POST_MAX: '0',
    QUOTA_COLLECTIONS_PER_DAY: '0',
    QUOTA_PHOTO_BYTES_PER_DAY: '0',
    // The allowances by address and volunteer, and the disk reserve, off: the limit measured is
    // the one on what is read at once.
    RATE_LIMIT_PHOTO_BYTES_PER_HOUR: '0',
    DISK_FREE_MIN_BYTES: '0',
    ...env,
  });
  try {
    return await attack(server);
  } finally {
    server.child.kill('SIGKILL');
    await server.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The attacking process: every address's uploads at once; prints the count of each status. */
async function attackFrom(root: string): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const senders = JSON.parse(input) as Sender[];
  const answers: Record<string, number> = {};
  process.stdout.write('started\n');
  await Promise.all(
    senders.flatMap(({ localAddress, credential, body }) =>
      Array.from({ length: UPLOADS }, async () => {
        const reply = await request(`${root}api/v2/collections`, {
          method: 'POST',
          localAddress,
          body,
          headers: { Authorization: `Bearer ${credential}` },
        });
        answers[reply.status] = (answers[reply.status] ?? 0) + 1;
      }),
    ),
  );
  process.stdout.write(JSON.stringify(answers));
}

async function main(): Promise<void> {
  if (process.argv[2] === 'attack') return attackFrom(process.argv[3]);
  console.log(
    `${ADDRESSES} addresses × ${UPLOADS} uploads of a ${(PHOTO_BYTES / 2 ** 20).toFixed(2)} MiB photo, at once`,
  );
  const before = await measure('before', { UPLOAD_BYTES_MAX: '0' });
  const after = await measure('after', {});
  const row = (name: string, r: Result) =>
    `${name.padEnd(28)} ${String(r.peakMiB).padStart(8)} ${String(r.getP99Ms).padStart(10)} ${String(r.gets).padStart(6)} ${String(r.seconds).padStart(7)}  ${JSON.stringify(r.answers)}`;
  console.log(
    `${'server'.padEnd(28)} ${'peak MiB'.padStart(8)} ${'GET p99 ms'.padStart(10)} ${'GETs'.padStart(6)} ${'seconds'.padStart(7)}  answers`,
  );
  console.log(row('no server-wide upload limit', before));
  console.log(row('UPLOAD_BYTES_MAX default', after));
  console.log(
    `after / before: peak memory ${(after.peakMiB / before.peakMiB).toFixed(2)}, GET p99 ${(after.getP99Ms / before.getP99Ms).toFixed(2)}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
