import { randomBytes } from 'node:crypto';

import { type Kysely, sql } from 'kysely';

import { COUNTRIES } from '../data/countries';
import { COMMUNITIES, PROVINCES, SPAIN_ID, spanishMunicipalities } from '../data/geography';
import { columnsOf } from '../data/languages';
import { MESSAGES, SEED_PROJECTS } from '../data/messages';
import { CATEGORIES, OBJECTS } from '../data/objects';
import { STAGES, STAGE_GROUPS, ZONES } from '../data/stages';
import { WASTES } from '../data/wastes';
import { type Database, REFERENCE_STAMP } from './schema';

/** Raise this whenever the reference data in `server/src/data` change. */
export const SEED_VERSION = 2;

type ReferenceTable =
  | 'countries'
  | 'regions'
  | 'provinces'
  | 'locations'
  | 'zones'
  | 'stage_groups'
  | 'stages'
  | 'categories'
  | 'wastes'
  | 'objects'
  | 'messages';

// Stays below SQLite's and PostgreSQL's limits on bound parameters per statement.
const BATCH_ROWS = 400;

/** The lists the study edits in the console: the seed only adds the rows they lack. */
type EditedTable = 'zones' | 'stages' | 'categories' | 'wastes' | 'objects';

/**
 * Rows the console adds take ids from here up, so that a row added to the seed data later (with
 * the next id below) never meets one of the console's.
 */
export const CONSOLE_FIRST_ID = 100_000;

/**
 * Inserts rows, or updates the rows that already hold their key (reference rows are never
 * deleted, since clean-ups point at them); in the lists the console edits only the rows missing
 * are inserted, so that what the study changed survives a new seed.
 */
async function upsert(
  db: Kysely<Database>,
  table: ReferenceTable,
  key: string,
  rows: Record<string, unknown>[],
): Promise<void> {
  if (rows.length === 0) return;
  if (rows.some((r) => typeof r.id === 'number' && r.id >= CONSOLE_FIRST_ID))
    throw new Error(`${table}: seed ids must stay below ${CONSOLE_FIRST_ID}`);
  const edited = (EDITED_TABLES as readonly string[]).includes(table);
  const columns = Object.keys(rows[0]).filter((c) => c !== key);
  const updates = Object.fromEntries(columns.map((c) => [c, sql.ref(`excluded.${c}`)]));
  for (let i = 0; i < rows.length; i += BATCH_ROWS) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + BATCH_ROWS) as never)
      .onConflict((oc) =>
        edited
          ? oc.column(key as never).doNothing()
          : oc.column(key as never).doUpdateSet(updates as never),
      )
      .execute();
  }
}

const EDITED_TABLES: readonly EditedTable[] = [
  'zones',
  'stages',
  'categories',
  'wastes',
  'objects',
];

/** Writes the reference lists that the app downloads, and the starting projects. */
export async function seedReferenceData(db: Kysely<Database>): Promise<void> {
  await upsert(
    db,
    'countries',
    'id',
    COUNTRIES.map((c, i) => ({ id: c.id, sort: i, ...columnsOf('name', c.names) })),
  );
  await upsert(
    db,
    'regions',
    'code',
    Object.entries(COMMUNITIES).map(([code, names]) => ({
      code: Number(code),
      ...columnsOf('name', names),
    })),
  );
  await upsert(
    db,
    'provinces',
    'code',
    Object.entries(PROVINCES).map(([code, p]) => ({
      code: Number(code),
      region_code: p.community,
      ...columnsOf('name', p.names),
    })),
  );
  await upsert(
    db,
    'locations',
    'id',
    spanishMunicipalities().map((m) => ({
      id: m.id,
      country_id: SPAIN_ID,
      province_code: m.province,
      town: m.town,
    })),
  );
  await upsert(
    db,
    'zones',
    'id',
    ZONES.map((z, i) => ({ id: z.id, sort: i, ...columnsOf('name', z.names) })),
  );
  await upsert(
    db,
    'stage_groups',
    'id',
    STAGE_GROUPS.map((g) => ({ id: g.id, zone_id: g.zone, ...columnsOf('name', g.names) })),
  );
  await upsert(
    db,
    'stages',
    'id',
    STAGES.map((s, i) => ({
      id: s.id,
      zone_id: s.zone,
      group_id: s.group ?? null,
      image: s.image,
      sort: i,
      ...columnsOf('name', s.names),
    })),
  );
  await upsert(
    db,
    'categories',
    'id',
    CATEGORIES.map((c, i) => ({ id: c.id, sort: i, ...columnsOf('name', c.names) })),
  );
  await upsert(
    db,
    'wastes',
    'id',
    WASTES.map((w) => ({ id: w.id, color: w.color, ...columnsOf('name', w.names) })),
  );
  await upsert(
    db,
    'objects',
    'id',
    OBJECTS.map((o, i) => ({
      id: o.id,
      category_id: o.category,
      waste_id: o.waste,
      picture: o.picture,
      sort: i,
      ...columnsOf('name', o.names),
    })),
  );
  await upsert(
    db,
    'messages',
    'id',
    MESSAGES.map((m) => ({
      id: m.id,
      date: m.date,
      ...columnsOf('title', m.title),
      ...columnsOf('text', m.text),
    })),
  );
  await markReferenceChange(db);
  const now = new Date().toISOString();
  for (const p of SEED_PROJECTS) {
    // Each starting project is added once: one the study renamed or merged since is not added
    // again under its first name by a newer seed.
    const key = projectKey(p.name);
    const first = await db
      .insertInto('meta')
      .values({ key: `seeded_project:${key}`, value: '1' })
      .onConflict((oc) => oc.column('key').doNothing())
      .returning('key')
      .executeTakeFirst();
    if (!first) continue;
    await db
      .insertInto('projects')
      .values({ name: p.name, name_key: key, sort_order: p.order, created_at: now })
      .onConflict((oc) => oc.column('name_key').doNothing())
      .execute();
  }
}

/**
 * Tells every server process on the database that the reference lists changed: each reads the
 * stamp before it answers from the lists it keeps, and builds them again when it moved.
 */
export async function markReferenceChange(db: Kysely<Database>): Promise<void> {
  const value = `${Date.now()}-${randomBytes(6).toString('hex')}`;
  await db
    .insertInto('meta')
    .values({ key: REFERENCE_STAMP, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** One project per name: the name trimmed, its inner spaces collapsed and lower-cased. */
export function projectKey(name: string): string {
  return name.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase('es');
}
