import type { Kysely } from 'kysely';

/** A volunteer's clean-ups of one day, found by the index: the check for a clean-up sent twice. */
export async function collectionsUserDate(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('collections_user_date')
    .on('collections')
    .columns(['user_id', 'date'])
    .execute();
}
