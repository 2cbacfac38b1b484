import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';

/**
 * A mark on the rows of the lists the console edits: 1 when the app no longer offers the row.
 * Clean-ups point at these rows, so one the study no longer wants is hidden, never deleted.
 */
export async function referenceHidden(db: Kysely<any>, dialect: Dialect): Promise<void> {
  for (const table of ['zones', 'stages', 'categories', 'objects', 'wastes']) {
    await db.schema
      .alterTable(table)
      .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // The pictures of object types uploaded in the console, re-encoded as PNG, by a generated name.
  await db.schema
    .createTable('object_pictures')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('png', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}
