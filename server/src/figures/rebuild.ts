import { CompiledQuery, type Kysely, sql } from 'kysely';

import type { Db, Dialect } from '../db/connect';
import type { Database } from '../db/schema';
import { FIGURE_TABLES, statementsFor } from './keep';

/**
 * Counts the dashboard's figures over from the stored clean-ups, in one transaction: the rows
 * kept so far are replaced by those of a count of every published clean-up. `db` is a
 * transaction (or the migration's connection) whose writes nothing else sees half done.
 */
export async function rebuildFigures(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  for (const table of FIGURE_TABLES) await db.deleteFrom(table).execute();
  for (const text of statementsFor(db, dialect, false)) {
    await db.executeQuery(CompiledQuery.raw(text, []));
  }
}

/**
 * `rebuildFigures` on an open database while servers may be storing clean-ups: the count and
 * the clean-ups stored meanwhile neither miss nor repeat one. On SQLite the rebuild holds the
 * write lock; on PostgreSQL it locks the summary rows' tables against writes first, so a
 * clean-up stored meanwhile either is counted or adds its figures once the rebuild is done.
 */
export async function rebuildStoredFigures(database: Db): Promise<void> {
  const { db, dialect } = database;
  if (dialect === 'postgres') {
    await db.transaction().execute(async (trx) => {
      await sql.raw(`lock table ${FIGURE_TABLES.join(', ')} in exclusive mode`).execute(trx);
      await rebuildFigures(trx, dialect);
    });
    return;
  }
  await db.connection().execute(async (conn) => {
    await sql.raw('begin immediate').execute(conn);
    try {
      await rebuildFigures(conn, dialect);
      await sql.raw('commit').execute(conn);
    } catch (error) {
      await sql.raw('rollback').execute(conn);
      throw error;
    }
  });
}
