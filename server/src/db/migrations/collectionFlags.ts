import { type Kysely, sql } from 'kysely';

/** The quality flags each clean-up raised when it arrived or was last mended, one row each. */
export async function collectionFlags(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('collection_flags')
    .addColumn('collection_id', 'integer', (c) =>
      c.notNull().references('collections.id').onDelete('cascade'),
    )
    .addColumn('flag', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('collection_flags_pk', ['collection_id', 'flag'])
    .execute();
  // The queue and the files filter by a flag, newest first.
  await sql`create index collection_flags_flag on collection_flags (flag, collection_id)`.execute(
    db,
  );
}
