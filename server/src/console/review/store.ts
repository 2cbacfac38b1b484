import { type Kysely, sql, type Transaction } from 'kysely';

import type { Database } from '../../db/schema';
import { addToFigures, dialectOf, removeFromFigures } from '../../figures/keep';
import { audit } from '../audit';
import type { StaffMember } from '../staff';
import type { ReviewState } from './states';

/** Whether an account may review clean-ups of a project (null: a clean-up without one). */
export function reviewsProject(staff: StaffMember, projectId: number | null): boolean {
  return staff.projects.length === 0 || (projectId !== null && staff.projects.includes(projectId));
}

/**
 * Holds the projects of clean-ups until the transaction ends, so that a merge of one of them
 * (which locks both projects first) waits for a change of their figures, or this for it: the
 * summary rows then move with what the change left. SQLite's writers take turns already.
 */
export async function holdProjectsOf(trx: Transaction<Database>, ids: readonly number[]) {
  if (dialectOf(trx) !== 'postgres' || ids.length === 0) return;
  await sql`select id from projects where id in (
      select project_id from collections where id in (${sql.join(ids.map(Number))}))
    order by id for key share`.execute(trx);
}

/**
 * Sets the review state of clean-ups, each with its trace (who, when, from which state, why)
 * and an audit entry; in one transaction. When any of them does not exist or is not the
 * account's to review, none changes and those are answered.
 */
export async function review(
  db: Kysely<Database>,
  staff: StaffMember,
  ids: readonly number[],
  state: ReviewState,
  reason: string,
): Promise<{ changed: number[]; refused: number[] }> {
  return db.transaction().execute(async (trx) => {
    await holdProjectsOf(trx, ids);
    const rows = await trx
      .selectFrom('collections')
      .select(['id', 'project_id', 'review_state'])
      .where('id', 'in', ids.length ? [...ids] : [0])
      .execute();
    const refused = [
      ...ids.filter((id) => !rows.some((r) => r.id === id)),
      ...rows.filter((r) => !reviewsProject(staff, r.project_id)).map((r) => r.id),
    ];
    // A decision on many is taken for all of them or for none.
    if (refused.length > 0) return { changed: [], refused };
    const changed: number[] = [];
    for (const row of rows) {
      // The dashboard's summary rows count what is published unless the study publishes
      // approved clean-ups only: a clean-up leaves them before it is rejected, and comes back
      // once it no longer is.
      const leaving = row.review_state !== 'rejected' && state === 'rejected';
      const coming = row.review_state === 'rejected' && state !== 'rejected';
      if (leaving) await removeFromFigures(trx, [row.id]);
      await decide(trx, staff, row.id, row.review_state, state, reason);
      if (coming) await addToFigures(trx, [row.id]);
      changed.push(row.id);
    }
    return { changed, refused };
  });
}

async function decide(
  trx: Transaction<Database>,
  staff: StaffMember,
  id: number,
  before: string,
  after: ReviewState,
  reason: string,
) {
  const text = reason.trim() === '' ? null : reason.trim();
  await trx.updateTable('collections').set({ review_state: after }).where('id', '=', id).execute();
  await trx
    .insertInto('collection_reviews')
    .values({
      collection_id: id,
      staff_id: staff.id,
      at: new Date().toISOString(),
      state_before: before,
      state_after: after,
      reason: text,
    })
    .execute();
  await audit(trx, {
    staffId: staff.id,
    action: 'review',
    subject: `collection ${id}`,
    before: { review_state: before },
    after: { review_state: after, reason: text },
  });
}

export type ReviewTrace = {
  at: string;
  who: string;
  state_before: string;
  state_after: string;
  reason: string | null;
};

/** A clean-up's review decisions, oldest first. */
export async function reviewTrace(db: Kysely<Database>, id: number): Promise<ReviewTrace[]> {
  return db
    .selectFrom('collection_reviews')
    .innerJoin('staff', 'staff.id', 'collection_reviews.staff_id')
    .select([
      'collection_reviews.at',
      'staff.email as who',
      'collection_reviews.state_before',
      'collection_reviews.state_after',
      'collection_reviews.reason',
    ])
    .where('collection_reviews.collection_id', '=', id)
    .orderBy('collection_reviews.id')
    .execute();
}
