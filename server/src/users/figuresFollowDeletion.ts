import { sql } from 'kysely';

import { dialectOf, FIGURE_TABLES } from '../figures/keep';
import { rebuildFigures } from '../figures/rebuild';
import type { DeletionFollower } from './deletion';

/**
 * The dashboard's summary rows after a deletion: counted over from the clean-ups left, inside
 * the deletion's transaction, when it deleted published clean-ups (kept ones stay as they were
 * counted, under the same volunteer id). On PostgreSQL the rows' tables are locked against
 * writes first, so a clean-up stored meanwhile is either counted or adds its figures after the
 * commit. A count over every clean-up, which deletions (rare) can afford.
 */
export const figuresFollowDeletion: DeletionFollower = async (trx, deletion) => {
  // With the clean-ups kept, only those awaiting a confirmation go: they were never counted.
  if (deletion.choice !== 'delete' || deletion.deletedIds.length === 0) return;
  const dialect = dialectOf(trx);
  if (dialect === 'postgres') {
    await sql.raw(`lock table ${FIGURE_TABLES.join(', ')} in exclusive mode`).execute(trx);
  }
  await rebuildFigures(trx, dialect);
};
