/**
 * What a request's credential check costs now that a remembered credential is trusted only after
 * one read of the revocations' counter (so that a deleted account stops at once in every
 * process): the check of a remembered credential, beside a look-up of the credential in the
 * database (what every request would cost with no memory) and beside the memory alone (what it
 * cost before the counter), all in one run, as ratios to the look-up.
 *
 *   npx tsx bench/credentials/index.ts
 *   bash scripts/with-postgres.sh npx tsx bench/credentials/index.ts
 *
 * BENCH_CHECKS (default 5000) and BENCH_ROUNDS (default 5) change the size and the rounds. The
 * database is a temporary SQLite file, or PostgreSQL when BENCH_DATABASE_URL (or
 * TEST_DATABASE_URL) names one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../server/src/db/connect';
import { migrate } from '../../server/src/databaseSteps';
import { SenderCache, senderOf } from '../../server/src/users/credentials';
import { registerVolunteer } from '../../server/src/users/store';
import { sideBySide } from '../sideBySide';

const CHECKS = Number(process.env.BENCH_CHECKS ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-bench-credentials-'));
  const url =
    process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? path.join(dir, 'db.sqlite');
  const database = openDatabase(url);
  try {
    await migrate(database);
    const { db } = database;
    const { credential } = await registerVolunteer(db, {
      email: `bench.${Date.now()}@example.org`,
      name: 'Bench',
      public: false,
    });
    const remembering = new SenderCache(db, 3_600_000);
    // The memory alone, as it was: a map of the credential's hash.
    const remembered = new Map([[credential, await senderOf(db, credential)]]);
    const times = await sideBySide(ROUNDS, [
      {
        name: 'look-up in the database',
        run: async () => {
          for (let i = 0; i < CHECKS; i++) await senderOf(db, credential);
        },
      },
      {
        name: 'remembered, with the counter read',
        run: async () => {
          for (let i = 0; i < CHECKS; i++) await remembering.senderOf(credential);
        },
      },
      {
        name: 'memory alone (before the counter)',
        run: async () => {
          for (let i = 0; i < CHECKS; i++) await Promise.resolve(remembered.get(credential));
        },
      },
    ]);
    const base = times.get('look-up in the database')!;
    console.log(`${database.dialect}, ${CHECKS} checks a round, median of ${ROUNDS} rounds`);
    for (const [name, ms] of times) {
      console.log(`${name.padEnd(36)} ${(ms / base).toFixed(3)} × the look-up`);
    }
  } finally {
    await database.db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
