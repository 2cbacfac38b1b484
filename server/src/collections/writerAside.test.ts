import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { startTestServer } from '../testing';
import { call, registerUser, sampleCollection } from '../testSupport';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-aside-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Another connection to the file (as the admin command or a rebuild of the figures opens one)
 * takes the write lock, says so, holds it `ms` and commits.
 */
function holdWriteLock(file: string, ms: number): { held: Promise<void>; done: Promise<void> } {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const SQLite = require(workerData.driver);
     const db = new SQLite(workerData.file);
     db.exec('BEGIN IMMEDIATE');
     db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('aside', '1')").run();
     parentPort.postMessage('held');
     Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.ms);
     db.exec('COMMIT');
     db.close();`,
    { eval: true, workerData: { file, ms, driver: require.resolve('better-sqlite3') } },
  );
  const held = new Promise<void>((resolve) => worker.once('message', () => resolve()));
  const done = new Promise<void>((resolve, reject) => {
    worker.once('exit', () => resolve());
    worker.once('error', reject);
  });
  return { held, done };
}

test('a clean-up that arrives while another connection writes to the file waits for it and is stored', async () => {
  const file = path.join(dir, 'sandrop.sqlite');
  const server = await startTestServer({ databaseUrl: file });
  try {
    const user = await registerUser(server.root);
    // The intake reads first (a repeated sending, the quota); another connection's commit
    // between that read and its write would fail a transaction that took no write lock first.
    const aside = holdWriteLock(file, 300);
    await aside.held;
    const reply = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(user.id),
      headers: user.auth,
    });
    await aside.done;
    expect(reply.status).toBe(201);
  } finally {
    await server.close();
  }
});
