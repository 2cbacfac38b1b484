import { type Kysely, sql } from 'kysely';

/** Indexes of the console: a volunteer's clean-ups of one day (the check for a clean-up sent
 * twice), and the clean-ups marked for review. */
export async function collectionsLookups(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('collections_user_date')
    .on('collections')
    .columns(['user_id', 'date'])
    .execute();
  // The console's queue of the clean-ups marked for review, newest first: a few among many.
  await sql`create index collections_marked on collections (id) where review is not null`.execute(
    db,
  );
}
