import { randomBytes } from 'node:crypto';

import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, sql } from 'kysely';

import { LANGUAGES } from '../data/languages';

import type { Db, Dialect } from './connect';
import { emailKey } from '../users/address';
import type { Database } from './schema';
import { SEED_VERSION, seedReferenceData } from './seed';

type Migration = (db: Kysely<Database>, dialect: Dialect) => Promise<void>;

/** Any fixed number: every server process on one PostgreSQL takes this lock to migrate. */
const MIGRATION_LOCK = 7_316_205;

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

/** Schema changes in order; a released migration is never edited, only followed by a new one. */
const MIGRATIONS: Migration[] = [
  async (db, dialect) => {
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
  },
  // The key a phone sends with a clean-up, so that a repeat of a sending whose reply was lost
  // finds the clean-up stored the first time. Clean-ups received before it have none (NULL,
  // which the unique index lets repeat).
  async (db) => {
    await db.schema.alterTable('collections').addColumn('idempotency_key', 'text').execute();
    await db.schema
      .createIndex('collections_user_idempotency_key')
      .on('collections')
      .columns(['user_id', 'idempotency_key'])
      .unique()
      .execute();
  },
  // Device credentials, the mark of clean-ups awaiting their credential's confirmation, the
  // digest of each keyed sending's body, and addresses compared in their normalised form.
  async (db, dialect) => {
    const serial = dialect === 'postgres' ? 'serial' : 'integer';
    await db.schema
      .createTable('credentials')
      .addColumn('id', serial, (c) =>
        dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('secret_hash', 'text', (c) => c.notNull().unique())
      .addColumn('confirmed', 'integer', (c) => c.notNull())
      .addColumn('confirmation_hash', 'text', (c) => c.unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('confirmed_at', 'text')
      .execute();
    await db.schema.alterTable('collections').addColumn('idempotency_digest', 'text').execute();
    await db.schema
      .alterTable('collections')
      .addColumn('unconfirmed_credential_id', 'integer', (c) => c.references('credentials.id'))
      .execute();
    await db.schema
      .createIndex('collections_unconfirmed_credential')
      .on('collections')
      .column('unconfirmed_credential_id')
      .execute();
    await db.schema
      .createIndex('collections_user_received')
      .on('collections')
      .columns(['user_id', 'received_at'])
      .execute();
    // Keys written before were the whole address in lower case, not normalised: two of them
    // (a composed and a decomposed "é") may share the new form. The earlier registration takes
    // it; a later one keeps a key no address matches ("#" and its id), and stays as it was.
    const users = await db.selectFrom('users').select(['id', 'email']).orderBy('id').execute();
    await db
      .updateTable('users')
      .set((eb) => ({ email_key: sql<string>`${'#'} || ${eb.ref('id')}` }))
      .execute();
    const taken = new Set<string>();
    for (const user of users) {
      const key = emailKey(user.email);
      if (taken.has(key)) continue;
      taken.add(key);
      await db.updateTable('users').set({ email_key: key }).where('id', '=', user.id).execute();
    }
  },
  // The mails waiting to go out, written in the same transaction as what they tell of, so a
  // stored clean-up always has its mail and a crash loses none. `mail_key` names what a mail
  // is about ("collection 12"): one mail each, however often a sending is repeated. Times are
  // milliseconds since 1970.
  async (db, dialect) => {
    const serial = dialect === 'postgres' ? 'serial' : 'integer';
    const millis = dialect === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('mail_outbox')
      .addColumn('id', serial, (c) =>
        dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('mail_key', 'text', (c) => c.notNull().unique())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('created_at', millis, (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('next_attempt_at', millis, (c) => c.notNull())
      .addColumn('claimed_until', millis)
      .addColumn('sent_at', millis)
      .addColumn('failed_at', millis)
      .execute();
    await sql`create index mail_outbox_due on mail_outbox (next_attempt_at) where sent_at is null and failed_at is null`.execute(
      db,
    );
  },
  // The pace of confirmation mails per address, credentials revoked when their address was
  // confirmed from another one, the name and visibility each registration sent, the mark of clean-ups left for the study's review, and the
  // secret that a clean-up's page key is derived from (made once per database, so every
  // process derives the same keys).
  async (db, dialect) => {
    const millis = dialect === 'postgres' ? 'bigint' : 'integer';
    await db.schema.alterTable('users').addColumn('confirmation_mailed_at', millis).execute();
    await db.schema.alterTable('users').addColumn('confirmations_since', millis).execute();
    await db.schema
      .alterTable('users')
      .addColumn('confirmations_count', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('credentials').addColumn('revoked_at', 'text').execute();
    await db.schema.alterTable('credentials').addColumn('name', 'text').execute();
    await db.schema.alterTable('credentials').addColumn('public', 'integer').execute();
    await db.schema.alterTable('collections').addColumn('review', 'text').execute();
    await db
      .insertInto('meta')
      .values({ key: 'page_key_secret', value: randomBytes(32).toString('base64url') })
      .execute();
  },
];

async function readMeta(db: Kysely<Database>, key: string): Promise<number> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row ? Number(row.value) : 0;
}

async function writeMeta(db: Kysely<Database>, key: string, value: number): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value: String(value) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(value) }))
    .execute();
}

/**
 * SQLite waits for a locked file synchronously, which would stall a second server in the same
 * process behind a first one that can never finish: migrations on one file run in turn here.
 */
const sqliteMigrations = new Map<string, Promise<void>>();

/**
 * Brings the schema and the reference data up to date, in one transaction. Server processes
 * that start together on one database take turns: PostgreSQL through an advisory lock,
 * SQLite through an immediate (write-locking) transaction; the later ones find nothing to do.
 */
export async function migrate(database: Db): Promise<void> {
  if (database.dialect === 'sqlite' && database.target !== ':memory:') {
    const previous = sqliteMigrations.get(database.target) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => migrateNow(database));
    sqliteMigrations.set(database.target, next);
    try {
      await next;
    } finally {
      if (sqliteMigrations.get(database.target) === next) sqliteMigrations.delete(database.target);
    }
    return;
  }
  await migrateNow(database);
}

async function migrateNow({ db, dialect }: Db): Promise<void> {
  await db.connection().execute(async (conn) => {
    await sql.raw(dialect === 'sqlite' ? 'begin immediate' : 'begin').execute(conn);
    try {
      if (dialect === 'postgres')
        await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(conn);
      await conn.schema
        .createTable('meta')
        .ifNotExists()
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
      const schemaVersion = await readMeta(conn, 'schema_version');
      for (let v = schemaVersion; v < MIGRATIONS.length; v++) {
        await MIGRATIONS[v](conn, dialect);
        await writeMeta(conn, 'schema_version', v + 1);
      }
      if ((await readMeta(conn, 'seed_version')) < SEED_VERSION) {
        await seedReferenceData(conn);
        await writeMeta(conn, 'seed_version', SEED_VERSION);
      }
      await sql.raw('commit').execute(conn);
    } catch (error) {
      await sql.raw('rollback').execute(conn);
      throw error;
    }
  });
}
