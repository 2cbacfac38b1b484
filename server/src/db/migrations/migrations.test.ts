import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Client } from 'pg';

import { databases, requirePostgresInCi } from '../../testSupport';
import { openDatabase } from '../connect';
import { migrate } from '../../databaseSteps';

requirePostgresInCi();

/** Everything that makes up a schema, in an order that does not depend on how it was built. */
type Schema = Record<string, unknown[]>;

function sqliteSchema(file: string): Schema {
  const sqlite = new SQLite(file, { readonly: true });
  try {
    return {
      objects: sqlite
        .prepare(
          `select type, name, tbl_name, sql from sqlite_master
           where name not like 'sqlite_%' order by type, name`,
        )
        .all(),
      meta: sqlite.prepare("select value from meta where key = 'schema_version'").all(),
    };
  } finally {
    sqlite.close();
  }
}

async function postgresSchema(url: string): Promise<Schema> {
  const client = new Client({ connectionString: url });
  await client.connect();
  const rows = async (text: string) => (await client.query(text)).rows as unknown[];
  try {
    return {
      columns: await rows(`select table_name, ordinal_position, column_name, data_type,
          is_nullable, column_default from information_schema.columns
        where table_schema = 'public' order by table_name, ordinal_position`),
      indexes: await rows(`select tablename, indexname, indexdef from pg_indexes
        where schemaname = 'public' order by indexname`),
      constraints: await rows(`select conrelid::regclass::text as table_name, conname,
          pg_get_constraintdef(oid) as definition from pg_constraint
        where connamespace = 'public'::regnamespace order by conname`),
      sequences: await rows(`select sequence_name, data_type from information_schema.sequences
        where sequence_schema = 'public' order by sequence_name`),
      meta: await rows("select value from meta where key = 'schema_version'"),
    };
  } finally {
    await client.end();
  }
}

const fixture = (dialect: string) =>
  fs.readFileSync(path.join(__dirname, `lastRelease.${dialect}.sql`), 'utf8');

/** A volunteer stored by the last release, with an address in the form it kept them. */
const OLD_USER = `insert into users (email, email_key, name, public, created_at)
  values ('Ana@Example.ORG', 'ana@example.org', 'Ana', 0, '2026-01-01T00:00:00.000Z')`;

async function migrated(url: string): Promise<void> {
  const database = openDatabase(url);
  try {
    await migrate(database);
  } finally {
    await database.db.destroy();
  }
}

describe.each(databases())('the schema on %s', (name, postgresUrl) => {
  let dir: string;
  const dropped: string[] = [];
  /** A new empty database, and what the other end of the test reads it with. */
  let emptyDatabase: () => Promise<string>;
  let load: (url: string, sql: string) => Promise<void>;
  let schemaOf: (url: string) => Promise<Schema>;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-migrations-'));
    if (!postgresUrl) {
      emptyDatabase = async () => path.join(dir, `${randomUUID()}.sqlite`);
      load = async (file, sql) => {
        const sqlite = new SQLite(file);
        sqlite.exec(sql);
        sqlite.close();
      };
      schemaOf = async (file) => sqliteSchema(file);
      return;
    }
    emptyDatabase = async () => {
      const database = `sandrop_migrations_${randomUUID().replaceAll('-', '')}`;
      const admin = new Client({ connectionString: postgresUrl });
      await admin.connect();
      await admin.query(`create database ${database}`);
      await admin.end();
      dropped.push(database);
      const url = new URL(postgresUrl);
      url.pathname = `/${database}`;
      return url.toString();
    };
    load = async (url, sql) => {
      const client = new Client({ connectionString: url });
      await client.connect();
      await client.query(sql);
      await client.end();
    };
    schemaOf = postgresSchema;
  });
  afterAll(async () => {
    fs.rmSync(dir, { recursive: true, force: true });
    if (!postgresUrl || dropped.length === 0) return;
    const admin = new Client({ connectionString: postgresUrl });
    await admin.connect();
    for (const database of dropped) await admin.query(`drop database ${database}`);
    await admin.end();
  });

  test('built from nothing, it is the schema of a database the last release made, upgraded', async () => {
    const fresh = await emptyDatabase();
    await migrated(fresh);

    const old = await emptyDatabase();
    await load(old, fixture(name === 'SQLite' ? 'sqlite' : 'postgres'));
    await load(old, OLD_USER);
    await migrated(old);

    const upgraded = await schemaOf(old);
    expect(upgraded).toEqual(await schemaOf(fresh));
    // A second start finds nothing to do.
    await migrated(old);
    expect(await schemaOf(old)).toEqual(upgraded);

    // What the old database held is still there, and the reference lists were filled in.
    const database = openDatabase(old);
    try {
      const users = await database.db.selectFrom('users').select(['email', 'email_key']).execute();
      expect(users).toEqual([{ email: 'Ana@Example.ORG', email_key: 'ana@example.org' }]);
      const stages = await database.db
        .selectFrom('stages')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      expect(Number(stages.n)).toBeGreaterThan(0);
    } finally {
      await database.db.destroy();
    }
  });
});
