import { CompiledQuery, type Kysely } from 'kysely';

import type { Dialect } from '../db/connect';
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
