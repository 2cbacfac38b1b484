import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';

/**
 * An index for each filter of the dashboard and the exports, each ending in the id so that a
 * filtered list page is a range of one index read newest first; the place filters reach their
 * towns through `locations_province` and `provinces_region`.
 */
const INDEXES: [string, string, string[]][] = [
  ['collections_project_id', 'collections', ['project_id', 'id']],
  ['collections_stage_id', 'collections', ['stage_id', 'id']],
  ['collections_location_id', 'collections', ['location_id', 'id']],
  ['collections_date_id', 'collections', ['date', 'id']],
  ['locations_province', 'locations', ['province_code', 'id']],
  ['provinces_region', 'provinces', ['region_code', 'code']],
  ['collection_objects_object', 'collection_objects', ['object_id']],
  ['collection_wastes_waste', 'collection_wastes', ['waste_id']],
];

/**
 * The tables of the dashboard's figures kept in summary rows (`figures/keep.ts`; `migrate`
 * counts them from the clean-ups stored so far), and the indexes of the filters.
 */
export async function dashboardFigures(db: Kysely<any>, dialect: Dialect): Promise<void> {
  for (const [name, table, columns] of INDEXES) {
    await db.schema.createIndex(name).on(table).columns(columns).execute();
  }
  const count = dialect === 'postgres' ? 'bigint' : 'integer';
  const key = (table: string) =>
    db.schema
      .createTable(table)
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('scope_id', 'integer', (c) => c.notNull())
      .addColumn('month', 'text', (c) => c.notNull())
      .addColumn('shard', 'integer', (c) => c.notNull());
  await key('figure_collections')
    .addColumn('collections', count, (c) => c.notNull())
    .addPrimaryKeyConstraint('figure_collections_pk', ['scope', 'scope_id', 'month', 'shard'])
    .execute();
  await key('figure_volunteers')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('collections', count, (c) => c.notNull())
    .addPrimaryKeyConstraint('figure_volunteers_pk', [
      'scope',
      'scope_id',
      'month',
      'shard',
      'user_id',
    ])
    .execute();
  await key('figure_bins')
    .addColumn('waste_id', 'integer', (c) => c.notNull())
    .addColumn('kg', 'double precision', (c) => c.notNull())
    .addPrimaryKeyConstraint('figure_bins_pk', ['scope', 'scope_id', 'month', 'shard', 'waste_id'])
    .execute();
  await key('figure_objects')
    .addColumn('object_id', 'integer', (c) => c.notNull())
    .addColumn('count', count, (c) => c.notNull())
    .addPrimaryKeyConstraint('figure_objects_pk', [
      'scope',
      'scope_id',
      'month',
      'shard',
      'object_id',
    ])
    .execute();
}
