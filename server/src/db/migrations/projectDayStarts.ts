import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';

/**
 * On SQLite, the clean-ups with a start of each project by their day, holding what the
 * dashboard's map reads of each (whether it is published, and where it started), so that the
 * map of a project over days is read as that of a span of days alone: its latest by their day,
 * one range of this index, rather than the project's clean-ups walked newest first until enough
 * of them fall on those days. Of those with a start alone, as `collections_date_start`, so that
 * only a query that asks for one is read in it.
 */
export async function projectDayStarts(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect !== 'sqlite') return;
  await db.schema
    .createIndex('collections_project_date_start')
    .on('collections')
    .columns([
      'project_id',
      'date',
      'id',
      'unconfirmed_credential_id',
      'review_state',
      'initial_latitude',
      'initial_longitude',
    ])
    .where('initial_latitude', 'is not', null)
    .execute();
}
