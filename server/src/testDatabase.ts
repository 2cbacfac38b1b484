import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Pool } from 'pg';

import { closeDatabase, type Db, openDatabase } from './db/connect';
import { migrate } from './db/migrate';

/**
 * A database of its own: a fresh SQLite file, or a fresh schema of the test PostgreSQL, so that
 * what other suites store meanwhile does not count in the figures compared here.
 */
export async function freshDatabase(postgresUrl: string | undefined): Promise<{
  database: Db;
  /** The address of the database, for a server of its own. */
  url: string;
  drop(): Promise<void>;
}> {
  if (!postgresUrl) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-figures-'));
    const file = path.join(dir, 'db.sqlite');
    const database = openDatabase(file, 10, true);
    await migrate(database);
    return {
      database,
      url: file,
      drop: async () => {
        await closeDatabase(database);
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const own = await ownSchema(postgresUrl);
  const database = openDatabase(own.url!);
  await migrate(database);
  return {
    database,
    url: own.url!,
    drop: async () => {
      await closeDatabase(database);
      await own.drop();
    },
  };
}

let schemas = 0;

/**
 * The test PostgreSQL seen through a fresh schema of its own (`url`, to be migrated by whoever
 * opens it first; dropped whole by `drop` once every connection to it is closed); no address
 * on SQLite. A suite whose server's outbox it reads needs one: every outbox takes the mails
 * queued in its database, those of other suites' servers too.
 */
export async function ownSchema(
  postgresUrl: string | undefined,
): Promise<{ url: string | undefined; drop(): Promise<void> }> {
  if (!postgresUrl) return { url: undefined, drop: async () => undefined };
  schemas += 1;
  const schema = `own_${process.pid}_${Date.now()}_${schemas}`;
  const admin = new Pool({ connectionString: postgresUrl, max: 1 });
  await admin.query(`create schema ${schema}`);
  const separator = postgresUrl.includes('?') ? '&' : '?';
  return {
    url: `${postgresUrl}${separator}options=${encodeURIComponent(`-c search_path=${schema}`)}`,
    drop: async () => {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}
