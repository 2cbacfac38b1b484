import type { Kysely } from 'kysely';

/**
 * An index of a volunteer's clean-ups by place and day, for the check of a repeated clean-up
 * that runs as each one arrives (the same volunteer, place and day): without it SQLite read the
 * check in the index of the place (a town's clean-ups newest first, since the dashboard's
 * indexes came), through every clean-up of the town, and a small clean-up's intake took
 * longer the more clean-ups its town had.
 */
export async function repeatedCheck(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('collections_user_place_day')
    .on('collections')
    .columns(['user_id', 'location_id', 'date', 'id'])
    .execute();
}
