import { type Kysely, sql } from 'kysely';

import type { Dialect } from '../connect';

/**
 * Each clean-up's review state (`received` until the study's team decides), and the trace of
 * every decision: who, when, from which state to which, and why.
 */
export async function collectionReview(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  await db.schema
    .alterTable('collections')
    .addColumn('review_state', 'text', (c) => c.notNull().defaultTo('received'))
    .execute();
  // The queue lists one state newest first, and all states newest first by the primary key.
  await sql`create index collections_review_state on collections (review_state, id)`.execute(db);
  await db.schema
    .createTable('collection_reviews')
    .addColumn('id', serial, (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('collection_id', 'integer', (c) =>
      c.notNull().references('collections.id').onDelete('cascade'),
    )
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('state_before', 'text', (c) => c.notNull())
    .addColumn('state_after', 'text', (c) => c.notNull())
    .addColumn('reason', 'text')
    .execute();
  await db.schema
    .createIndex('collection_reviews_collection')
    .on('collection_reviews')
    .columns(['collection_id', 'id'])
    .execute();
}
