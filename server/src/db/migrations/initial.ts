import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

import type { Dialect } from '../connect';

/** The languages of the names as this migration made them; a language added later is a migration of its own. */
const LANGUAGES = ['es', 'en', 'gl', 'eu', 'ca'];

/** A column `<prefix>_<language>` for each language. */
function names<TB extends string, C extends string>(
  table: CreateTableBuilder<TB, C>,
  prefix: string,
): CreateTableBuilder<TB, string> {
  let builder: CreateTableBuilder<TB, string> = table;
  for (const lang of LANGUAGES) {
    builder = builder.addColumn(`${prefix}_${lang}`, 'text', (c) => c.notNull());
  }
  return builder;
}

/**
 * The tables of the first release: the reference lists with their names in each language, the
 * projects, the volunteers and their clean-ups with their objects, bins and photos.
 */
export async function initial(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  const blob = dialect === 'postgres' ? 'bytea' : 'blob';
  const idColumn = (c: ColumnDefinitionBuilder) =>
    dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement();

  await names(
    db.schema
      .createTable('countries')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('sort', 'integer', (c) => c.notNull()),
    'name',
  ).execute();
  await names(
    db.schema.createTable('regions').addColumn('code', 'integer', (c) => c.primaryKey()),
    'name',
  ).execute();
  await names(
    db.schema
      .createTable('provinces')
      .addColumn('code', 'integer', (c) => c.primaryKey())
      .addColumn('region_code', 'integer', (c) => c.notNull().references('regions.code')),
    'name',
  ).execute();
  await db.schema
    .createTable('locations')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
    .addColumn('province_code', 'integer', (c) => c.notNull().references('provinces.code'))
    .addColumn('town', 'text', (c) => c.notNull())
    .execute();
  await names(
    db.schema
      .createTable('zones')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('sort', 'integer', (c) => c.notNull()),
    'name',
  ).execute();
  await names(
    db.schema
      .createTable('stage_groups')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('zone_id', 'integer', (c) => c.notNull().references('zones.id')),
    'name',
  ).execute();
  await names(
    db.schema
      .createTable('stages')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('zone_id', 'integer', (c) => c.notNull().references('zones.id'))
      .addColumn('group_id', 'integer', (c) => c.references('stage_groups.id'))
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull()),
    'name',
  ).execute();
  await names(
    db.schema
      .createTable('categories')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('sort', 'integer', (c) => c.notNull()),
    'name',
  ).execute();
  await names(
    db.schema
      .createTable('wastes')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('color', 'text', (c) => c.notNull()),
    'name',
  ).execute();
  await names(
    db.schema
      .createTable('objects')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
      .addColumn('waste_id', 'integer', (c) => c.notNull().references('wastes.id'))
      .addColumn('picture', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull()),
    'name',
  ).execute();
  await names(
    names(
      db.schema
        .createTable('messages')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('date', 'text', (c) => c.notNull()),
      'title',
    ),
    'text',
  ).execute();

  await db.schema
    .createTable('projects')
    .addColumn('id', serial, idColumn)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_key', 'text', (c) => c.notNull().unique())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('users')
    .addColumn('id', serial, idColumn)
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('public', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('collections')
    .addColumn('id', serial, idColumn)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('location_id', 'integer', (c) => c.references('locations.id'))
    .addColumn('manual_country_id', 'integer', (c) => c.references('countries.id'))
    .addColumn('manual_region', 'text')
    .addColumn('manual_city', 'text')
    .addColumn('manual_town', 'text')
    .addColumn('manual_latitude', 'text')
    .addColumn('manual_longitude', 'text')
    .addColumn('project_id', 'integer', (c) => c.references('projects.id'))
    .addColumn('zone', 'text')
    .addColumn('stage_id', 'integer', (c) => c.references('stages.id'))
    .addColumn('date', 'text')
    .addColumn('length', 'text')
    .addColumn('width', 'text')
    .addColumn('remarks', 'text')
    .addColumn('has_accumulations', 'integer')
    .addColumn('accumulations', 'text')
    .addColumn('initial_latitude', 'text')
    .addColumn('initial_longitude', 'text')
    .addColumn('final_latitude', 'text')
    .addColumn('final_longitude', 'text')
    .addColumn('received_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('collections_user').on('collections').column('user_id').execute();
  await db.schema
    .createTable('collection_objects')
    .addColumn('collection_id', 'integer', (c) =>
      c.notNull().references('collections.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('object_id', 'integer', (c) => c.notNull().references('objects.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('collection_objects_pk', ['collection_id', 'position'])
    .execute();
  await db.schema
    .createTable('collection_wastes')
    .addColumn('collection_id', 'integer', (c) =>
      c.notNull().references('collections.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('waste_id', 'integer', (c) => c.notNull().references('wastes.id'))
    .addColumn('quantity', 'text', (c) => c.notNull())
    .addColumn('kg', 'double precision', (c) => c.notNull())
    .addPrimaryKeyConstraint('collection_wastes_pk', ['collection_id', 'position'])
    .execute();
  await db.schema
    .createTable('photos')
    .addColumn('collection_id', 'integer', (c) =>
      c.primaryKey().references('collections.id').onDelete('cascade'),
    )
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('bytes', blob, (c) => c.notNull())
    .execute();
}
