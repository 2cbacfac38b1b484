import { type Kysely, sql } from 'kysely';

import type { Dialect } from '../connect';

/**
 * Mending a clean-up makes a new version of it: the clean-up's own rows hold the latest, and
 * each version (the first as it arrived, kept from its first mend on) is written here whole,
 * with who made it, when and why.
 */
export async function collectionVersions(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  await db.schema
    .alterTable('collections')
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .createTable('collection_versions')
    .addColumn('id', serial, (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('collection_id', 'integer', (c) =>
      c.notNull().references('collections.id').onDelete('cascade'),
    )
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('reason', 'text')
    .addColumn('snapshot', 'text', (c) => c.notNull())
    .execute();
  await sql`create unique index collection_versions_number on collection_versions (collection_id, version)`.execute(
    db,
  );
}
