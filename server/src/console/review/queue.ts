import { type Kysely, sql } from 'kysely';

import { AWAITING_CONFIRMATION, type Database } from '../../db/schema';
import { filtered, type Selection } from '../../export/selection';
import type { StaffMember } from '../staff';

/** Clean-ups per page of the queue. */
export const QUEUE_PAGE = 50;

export type QueueRow = {
  id: number;
  date: string | null;
  town: string | null;
  typedTown: string | null;
  project: string | null;
  volunteer: string;
  review_state: string;
  awaiting: boolean;
  /** Why the clean-up was marked for review as it was stored; null for none. */
  mark: string | null;
  flags: string[];
};

/**
 * A page of the queue, newest first, from before the clean-up `before` (keyset: each page is
 * an index range from its key, however deep). A reviewer limited to projects sees theirs.
 */
export async function queuePage(
  db: Kysely<Database>,
  staff: StaffMember,
  selection: Selection,
  before?: number,
  markedOnly = false,
): Promise<QueueRow[]> {
  const { flag } = selection;
  // Filtered by a flag, the page walks that flag's index from its newest clean-up: a filter
  // on the clean-ups' own order would read every clean-up carrying the flag to find the newest.
  const key = sql.ref<number>(flag === undefined ? 'collections.id' : 'wanted.collection_id');
  let query = db
    .selectFrom('collections')
    .$if(flag !== undefined, (qb) =>
      qb.innerJoin('collection_flags as wanted', (join) =>
        join
          .onRef('wanted.collection_id', '=', 'collections.id')
          .on('wanted.flag', '=', sql.lit(flag as string)),
      ),
    )
    .innerJoin('users', 'users.id', 'collections.user_id')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('projects', 'projects.id', 'collections.project_id')
    .select([
      'collections.id',
      'collections.date',
      'locations.town',
      'collections.manual_town as typedTown',
      'projects.name as project',
      'users.name as volunteer',
      'collections.review_state',
      'collections.review as mark',
      `collections.${AWAITING_CONFIRMATION}`,
    ])
    .where((eb) => filtered(eb, { ...selection, flag: undefined }))
    .orderBy(key, 'desc')
    .limit(QUEUE_PAGE);
  if (before !== undefined) query = query.where(key, '<', before);
  if (markedOnly) query = query.where('collections.review', 'is not', null);
  if (staff.role === 'reviewer' && staff.projects.length > 0) {
    query = query.where('collections.project_id', 'in', staff.projects);
  }
  const rows = await query.execute();
  const flags = rows.length
    ? await db
        .selectFrom('collection_flags')
        .select(['collection_id', 'flag'])
        .where(
          'collection_id',
          'in',
          rows.map((r) => r.id),
        )
        .execute()
    : [];
  return rows.map((r) => ({
    flags: flags.filter((f) => f.collection_id === r.id).map((f) => f.flag),
    id: r.id,
    date: r.date,
    town: r.town,
    typedTown: r.typedTown,
    project: r.project,
    volunteer: r.volunteer,
    review_state: r.review_state,
    awaiting: r[AWAITING_CONFIRMATION] !== null,
    mark: r.mark,
  }));
}
