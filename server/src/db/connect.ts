import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool } from 'pg';

import type { Database } from './schema';

export type Dialect = 'sqlite' | 'postgres';

/** An open database; `target` is the SQLite file or PostgreSQL address it was opened with. */
export type Db = { db: Kysely<Database>; dialect: Dialect; target: string };

/** True for a `postgres://` or `postgresql://` address. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/**
 * Opens the database: PostgreSQL for a postgres URL, otherwise SQLite on the given file
 * (":memory:" for a private in-memory database). The SQLite file's folder is created.
 */
export function openDatabase(target: string, poolSize = 10): Db {
  if (isPostgresUrl(target)) {
    const pool = new Pool({ connectionString: target, max: poolSize });
    // A dropped idle connection must not take the server down; the pool replaces it.
    pool.on('error', () => undefined);
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      target,
    };
  }
  if (target !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  const sqlite = new SQLite(target);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 10000');
  sqlite.pragma('synchronous = NORMAL');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialect: 'sqlite',
    target: target === ':memory:' ? target : path.resolve(target),
  };
}
