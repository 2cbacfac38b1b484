import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';

/**
 * The clean-ups of each project by their day, so that the dashboard's map of a project over days
 * is read as that of a span of days alone: its latest by their day, one range of an index,
 * rather than the project's clean-ups walked newest first until enough of them fall on those
 * days. On SQLite only those with a start, holding what the map reads of each (whether it is
 * published, and where it started), as `collections_date_start`, so that only a query that asks
 * for one is read in it; on PostgreSQL the key alone (it reads the rows of the range it picks).
 */
export async function projectDayStarts(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    await db.schema
      .createIndex('collections_project_date')
      .on('collections')
      .columns(['project_id', 'date', 'id'])
      .execute();
    return;
  }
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
