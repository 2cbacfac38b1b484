import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Pool } from 'pg';

import { closeDatabase, type Db, openDatabase } from './db/connect';
import { migrate } from './databaseSteps';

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
  const schema = `figures_${process.pid}_${Date.now()}`;
  const admin = new Pool({ connectionString: postgresUrl, max: 1 });
  await admin.query(`create schema ${schema}`);
  const separator = postgresUrl.includes('?') ? '&' : '?';
  const url = `${postgresUrl}${separator}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
  const database = openDatabase(url);
  await migrate(database);
  return {
    database,
    url,
    drop: async () => {
      await closeDatabase(database);
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}
