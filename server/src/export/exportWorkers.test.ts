import path from 'node:path';
import type { Readable } from 'node:stream';

import type { Db } from '../db/connect';
import { freshDatabase } from '../testDatabase';
import { writeSqlSeason } from '../testSeason';
import { databases, requirePostgresInCi, textOf } from '../testSupport';
import { ExportWorkers } from './exportWorkers';
import { type FileJob, fileSources, writeFile } from './files';

requirePostgresInCi();

const job: FileJob = {
  file: 'collections.csv',
  selection: {},
  lang: 'es',
  root: 'http://127.0.0.1:8361/',
};

/** Resolves once `stream` has `bytes` buffered, or it ended. */
const buffered = (stream: Readable, bytes: number) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (stream.readableLength >= bytes || stream.readableEnded) resolve();
      else setTimeout(check, 10);
    };
    check();
  });

describe.each(databases())('the export threads on %s', (_name, postgresUrl) => {
  let database: Db;
  let url: string;
  let drop: () => Promise<void>;
  let whole: string;
  let threads: ExportWorkers;

  beforeAll(async () => {
    ({ database, url, drop } = await freshDatabase(postgresUrl));
    // A file of some megabytes: many parts, far more than a thread may send ahead.
    await writeSqlSeason(database, 8000);
    whole = await textOf(writeFile(fileSources(database), job));
    threads = new ExportWorkers({ target: url, connections: 1, credits: 2 }, 1);
  }, 30_000); // a season to write and count: longer than a test's default on a loaded machine
  afterAll(async () => {
    await threads?.close();
    await drop();
  });

  it('holds back a file nobody reads, lets one more wait, and frees the thread when cut short', async () => {
    expect(whole.length).toBeGreaterThan(2 * 1024 * 1024);
    const first = threads.write(job);
    // The thread sends until the reply's side holds its share, and then no more.
    await buffered(first, 256 * 1024);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(first.readableLength).toBeGreaterThanOrEqual(256 * 1024);
    expect(first.readableLength).toBeLessThan(1024 * 1024);
    // One thread, one file at a time: the second waits for it.
    const second = threads.write(job);
    expect(threads.queued).toBe(1);
    const read = textOf(second);
    // The client of the first goes away: its thread ends it and takes the second.
    first.destroy();
    expect(await read).toBe(whole);
    expect(threads.queued).toBe(0);
  });

  it('drops a waiting file whose client went away', async () => {
    const running = threads.write(job);
    const waiting = threads.write(job);
    expect(threads.queued).toBe(1);
    waiting.destroy();
    expect(threads.queued).toBe(0);
    expect(await textOf(running)).toBe(whole);
  });

  it('fails each file when its database cannot be read, and never hangs', async () => {
    const missing = database.pool
      ? url.replace(/\/[^/?]*(\?|$)/, '/no_such_database$1')
      : path.join(`${url}.missing`, 'db.sqlite');
    const failing = new ExportWorkers({ target: missing, connections: 1, credits: 2 }, 1);
    try {
      // Twice: the second runs on a thread started again (SQLite's thread ends at its start).
      for (let i = 0; i < 2; i++) await expect(textOf(failing.write(job))).rejects.toThrow();
    } finally {
      await failing.close();
    }
  });
});
