import { type Kysely, sql } from 'kysely';

import type { Db, Dialect } from './connect';
import { MIGRATIONS } from './migrations';
import type { Database } from './schema';

/** Any fixed number: every server process on one PostgreSQL takes this lock to migrate. */
const MIGRATION_LOCK = 7_316_205;

async function readMeta(db: Kysely<Database>, key: string): Promise<number> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row ? Number(row.value) : 0;
}

async function writeMeta(db: Kysely<Database>, key: string, value: number): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value: String(value) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(value) }))
    .execute();
}

/**
 * Data written after the schema's migrations, in the same transaction, whenever its version
 * (kept in `meta` under `key`) is below `version`: the reference data, the dashboard's summary.
 */
export type DataStep = {
  key: string;
  version: number;
  run(db: Kysely<Database>, dialect: Dialect): Promise<void>;
};

/**
 * SQLite waits for a locked file synchronously, which would stall a second server in the same
 * process behind a first one that can never finish: migrations on one file run in turn here.
 */
const sqliteMigrations = new Map<string, Promise<void>>();

/**
 * Brings the schema and then each data step up to date, in one transaction. Server processes
 * that start together on one database take turns: PostgreSQL through an advisory lock,
 * SQLite through an immediate (write-locking) transaction; the later ones find nothing to do.
 */
export async function migrateSchema(database: Db, steps: readonly DataStep[]): Promise<void> {
  if (database.dialect === 'sqlite' && database.target !== ':memory:') {
    const previous = sqliteMigrations.get(database.target) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => migrateNow(database, steps));
    sqliteMigrations.set(database.target, next);
    try {
      await next;
    } finally {
      if (sqliteMigrations.get(database.target) === next) sqliteMigrations.delete(database.target);
    }
    return;
  }
  await migrateNow(database, steps);
}

async function migrateNow({ db, dialect }: Db, steps: readonly DataStep[]): Promise<void> {
  await db.connection().execute(async (conn) => {
    await sql.raw(dialect === 'sqlite' ? 'begin immediate' : 'begin').execute(conn);
    try {
      if (dialect === 'postgres')
        await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(conn);
      await conn.schema
        .createTable('meta')
        .ifNotExists()
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
      const schemaVersion = await readMeta(conn, 'schema_version');
      for (let v = schemaVersion; v < MIGRATIONS.length; v++) {
        await MIGRATIONS[v].up(conn, dialect);
        await writeMeta(conn, 'schema_version', v + 1);
      }
      for (const step of steps) {
        if ((await readMeta(conn, step.key)) < step.version) {
          await step.run(conn, dialect);
          await writeMeta(conn, step.key, step.version);
        }
      }
      await sql.raw('commit').execute(conn);
    } catch (error) {
      await sql.raw('rollback').execute(conn);
      throw error;
    }
  });
}
