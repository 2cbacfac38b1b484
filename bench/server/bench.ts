/**
 * Throughput of the clean-up intake (POST collections) and the savings reply (GET savings),
 * each as a ratio to a bare Fastify route of the same method measured in the same run, on
 * 127.0.0.1 only. The database is a temporary SQLite file, or PostgreSQL when
 * BENCH_DATABASE_URL (or TEST_DATABASE_URL) names one.
 *
 *   npx tsx bench/server/bench.ts
 *   bash scripts/with-postgres.sh npx tsx bench/server/bench.ts
 *
 * BENCH_SECONDS (default 5) and BENCH_CONNECTIONS (default 10) bound each measurement.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../../server/src/app';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** Requests per second (mean) of one bounded run; fails on any error or non-2xx reply. */
async function measure(
  label: string,
  url: string,
  method: 'GET' | 'POST',
  body?: string,
  headers: Record<string, string> = {},
): Promise<number> {
  const result = await autocannon({
    url,
    method,
    body,
    headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  const bad = result.errors + result.timeouts + result.non2xx;
  if (bad > 0) throw new Error(`${label}: ${bad} failed requests`);
  console.log(`${label.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s`);
  return result.requests.average;
}

async function main(): Promise<void> {
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-bench-'));
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  bare.post('/bare', async (request) => ({ id: Object.keys(request.body as object).length }));
  // One volunteer sends for the whole run: their daily quota would stop it.
  const server = await buildServer({
    databaseUrl: databaseUrl ?? path.join(dir, 'bench.sqlite'),
    rateLimit: false,
    quotas: { collectionsPerDay: 0, photoBytesPerDay: 0 },
    logger: false,
  });
  try {
    const bareRoot = await listen(bare);
    const root = await listen(server);
    const user = await (
      await fetch(`${root}/api/v2/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: `bench.${Date.now()}@example.org`,
          name: 'Bench',
          public: false,
        }),
      })
    ).json();
    const auth = { authorization: `Bearer ${user.credential}` };
    const document = JSON.stringify({
      user_id: user.id,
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
    });
    const first = await (
      await fetch(`${root}/api/v2/collections`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...auth },
        body: document,
      })
    ).json();
    if (!first.id) throw new Error(`the clean-up was refused: ${JSON.stringify(first)}`);

    console.log(
      `${databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${CONNECTIONS} connections, ${SECONDS} s per run`,
    );
    const bareGet = await measure('bare Fastify GET', `${bareRoot}/bare`, 'GET');
    const savings = await measure(
      'GET /api/v3/savings/:id',
      `${root}/api/v3/savings/${first.id}`,
      'GET',
    );
    const barePost = await measure(
      'bare Fastify POST (same body)',
      `${bareRoot}/bare`,
      'POST',
      document,
    );
    const intake = await measure(
      'POST /api/v2/collections',
      `${root}/api/v2/collections`,
      'POST',
      document,
      auth,
    );
    console.log('');
    console.log(`GET savings / bare GET:        ${(savings / bareGet).toFixed(3)}`);
    console.log(`POST collections / bare POST:  ${(intake / barePost).toFixed(3)}`);
  } finally {
    await server.close();
    await bare.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
