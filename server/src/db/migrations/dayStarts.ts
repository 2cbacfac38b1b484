import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';

/**
 * On SQLite, an index of the clean-ups' days that holds what the dashboard's map of a span of
 * days reads of each (whether it is published, and where it started), so that its 2,000 latest
 * are one range of the index rather than 2,000 lookups all over the clean-ups' table. It holds
 * only the clean-ups with a start, so that only a query that asks for one is read in it: the
 * other readers of days (a list page, the files) keep `collections_date_id` or the index of
 * their filter, which SQLite, planning without statistics, might otherwise leave for this one.
 * PostgreSQL weighs the indexes by its statistics and reads the few rows of the map as they are.
 */
export async function dayStarts(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect !== 'sqlite') return;
  await db.schema
    .createIndex('collections_date_start')
    .on('collections')
    .columns([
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
