import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool } from 'pg';

import type { Database } from './schema';

export type Dialect = 'sqlite' | 'postgres';

/**
 * An open database; `target` is the SQLite file or PostgreSQL address it was opened with. The
 * driver's own handle (`sqlite` or `pool`) serves the clean-up intake's prepared statements.
 * `reader` serves the pages, the dashboard and the exports: on a SQLite file opened for the
 * server, a read-only connection of its own, so that no reader's query ever queues in front of
 * the intake's writes (the log lets it read while the intake writes); elsewhere `db` itself.
 */
export type Db = {
  db: Kysely<Database>;
  reader: Kysely<Database>;
  dialect: Dialect;
  target: string;
  sqlite?: SQLite.Database;
  pool?: Pool;
  /** Resolves once everything the database left running after `db.destroy()` has ended. */
  settled: () => Promise<void>;
};

/** Closes the reader (when it is a connection of its own), then the database. */
export async function closeDatabase(database: Db): Promise<void> {
  if (database.reader !== database.db) await database.reader.destroy();
  await database.db.destroy();
  await database.settled();
}

/** Prepared statements kept per SQL text, the least recently used dropped past this many. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * The SQLite handle as the query builder sees it, preparing each SQL text once: preparing
 * costs more than running most of the server's statements. A statement is run to its end before
 * the next query starts (the builder runs one at a time), so one prepared statement serves all.
 */
function withStatementCache(sqlite: SQLite.Database, onClose: () => void, writes = true) {
  const cache = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      onClose();
      sqlite.close();
    },
    prepare(query: string): SQLite.Statement {
      // A transaction on a connection that writes takes the write lock first (BEGIN IMMEDIATE),
      // waiting out another connection's write within the busy timeout: a deferred one reads
      // first, and its move to writing fails at once when another connection wrote in between.
      const sql = writes && query === 'begin' ? 'begin immediate' : query;
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}

/** True for a `postgres://` or `postgresql://` address. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** How often the write-ahead log is copied into the database file. */
const CHECKPOINT_MS = 250;

/**
 * Copies the write-ahead log of a SQLite file into the file itself from a thread of its own, on
 * a connection of its own, rather than on the server's thread in the middle of a commit: a
 * copy writes and flushes the file, which took most of the time of a clean-up with a photo.
 * What a commit makes durable is unchanged (the log is written as before; only who copies it
 * on, and when, changes). Answers the function that stops it.
 */
function startCheckpoints(file: string): { stop(): void; stopped: Promise<void> } {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const SQLite = require(workerData.driver);
     const db = new SQLite(workerData.file);
     db.pragma('busy_timeout = 10000');
     const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs);
     parentPort.on('message', () => { clearInterval(timer); db.close(); parentPort.close(); });`,
    {
      eval: true,
      workerData: { file, driver: require.resolve('better-sqlite3'), everyMs: CHECKPOINT_MS },
    },
  );
  worker.unref();
  worker.on('error', () => undefined);
  const stopped = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return { stop: () => worker.postMessage('stop'), stopped };
}

/**
 * The bytes of a SQLite file that a mapped reader reads through the operating system's own
 * cache (SQLite caps it at 2 GiB): more than a season of a million clean-ups.
 */
const MAPPED_BYTES = 2 ** 31;

/**
 * A read-only connection to a SQLite file, for the readers (`Db.reader`). `mapped`: the file is
 * read through a memory map, for a reader that looks up rows all over it (the dashboard's map
 * reads 2,000 clean-ups spread over a season). Its own page cache is dropped whenever another
 * connection commits, so with clean-ups arriving every such lookup would be read again from
 * the file; a mapped page is read where the system keeps it, and what another connection
 * commits is still read from the log as usual.
 */
function openReader(file: string, mapped = false): Kysely<Database> {
  const sqlite = new SQLite(file, { readonly: true });
  sqlite.pragma('busy_timeout = 10000');
  if (mapped) sqlite.pragma(`mmap_size = ${MAPPED_BYTES}`);
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite, () => undefined, false) }),
  });
}

/**
 * A connection that only reads, opened apart from the server's own (by a worker thread that
 * renders pages): a read-only connection to a SQLite file (read through a memory map when
 * `mapped`, see `openReader`), or a pool of at most `connections` to PostgreSQL.
 */
export function openReadOnly(
  target: string,
  connections: number,
  mapped = false,
): Kysely<Database> {
  return openReadOnlyPool(target, connections, mapped).reader;
}

/** `openReadOnly`, with PostgreSQL's pool beside it (for COPY) or null on SQLite. */
export function openReadOnlyPool(
  target: string,
  connections: number,
  mapped = false,
): { reader: Kysely<Database>; pool: Pool | null } {
  if (!isPostgresUrl(target)) return { reader: openReader(target, mapped), pool: null };
  // A thread that closed its pool ends at once, not when an idle connection's timer runs out.
  const pool = new Pool({ connectionString: target, max: connections, allowExitOnIdle: true });
  pool.on('error', () => undefined);
  return { reader: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), pool };
}

/**
 * Opens the database: PostgreSQL for a postgres URL, otherwise SQLite on the given file
 * (":memory:" for a private in-memory database). The SQLite file's folder is created. With
 * `serverConnection` (the server's own), a SQLite file's log is copied on from a thread of its
 * own (`startCheckpoints`), and the readers get a read-only connection of their own; other
 * connections leave the copying to SQLite as usual and read on their one connection.
 */
export function openDatabase(target: string, poolSize = 10, serverConnection = false): Db {
  if (isPostgresUrl(target)) {
    const pool = new Pool({ connectionString: target, max: poolSize });
    // A dropped idle connection must not take the server down; the pool replaces it.
    pool.on('error', () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      reader: db,
      dialect: 'postgres',
      target,
      pool,
      settled: async () => undefined,
    };
  }
  if (target !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  const sqlite = new SQLite(target);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 10000');
  sqlite.pragma('synchronous = NORMAL');
  let checkpoints = { stop: () => undefined as void, stopped: Promise.resolve() };
  const ownReader = serverConnection && target !== ':memory:';
  if (ownReader) {
    sqlite.pragma('wal_autocheckpoint = 0');
    checkpoints = startCheckpoints(path.resolve(target));
  }
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite, checkpoints.stop) }),
  });
  return {
    db,
    reader: ownReader ? openReader(path.resolve(target)) : db,
    dialect: 'sqlite',
    target: target === ':memory:' ? target : path.resolve(target),
    sqlite,
    settled: () => checkpoints.stopped,
  };
}
