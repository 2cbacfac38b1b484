import { type Kysely, sql } from 'kysely';

import type { Dialect } from '../connect';

/**
 * The dashboard's summary rows grouped by two filters at once too: each table made anew with a
 * `second_id` in its key (the second filter's id in a group of two, 0 in a group of one), right
 * after the first's, so that a group stays one range of the key; the lists of a place's
 * clean-ups too, for the pairs with a place. `migrate` counts the rows over from the clean-ups
 * (their version was raised with this).
 */
export async function figurePairs(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const count = dialect === 'postgres' ? 'bigint' : 'integer';
  const tables: [string, string, string, string][] = [
    ['figure_collections', '', 'collections', count],
    ['figure_volunteers', 'user_id', 'collections', count],
    ['figure_bins', 'waste_id', 'kg', 'double precision'],
    ['figure_objects', 'object_id', 'count', count],
  ];
  for (const [table, member, value, type] of tables) {
    await db.schema.dropTable(table).execute();
    let create = db.schema
      .createTable(table)
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('scope_id', 'integer', (c) => c.notNull())
      .addColumn('second_id', 'integer', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('month', 'text', (c) => c.notNull())
      .addColumn('shard', 'integer', (c) => c.notNull());
    if (member) create = create.addColumn(member, 'integer', (c) => c.notNull());
    await create
      .addColumn(value, type as 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, [
        'scope',
        'scope_id',
        'second_id',
        'day',
        'month',
        'shard',
        ...(member ? [member] : []),
      ])
      // On SQLite the rows live in their key's tree alone: a clean-up's upsert writes one tree.
      .$call((table) => (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table))
      .execute();
  }
  // The lists of places' clean-ups, of a place alone (`second_id` 0) or of a pair with a place.
  await db.schema.dropTable('figure_places').execute();
  await db.schema
    .createTable('figure_places')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('scope_id', 'integer', (c) => c.notNull())
    .addColumn('second_id', 'integer', (c) => c.notNull())
    .addColumn('collection_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('figure_places_pk', [
      'scope',
      'scope_id',
      'second_id',
      'collection_id',
    ])
    .execute();
}
