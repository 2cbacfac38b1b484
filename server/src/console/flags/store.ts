import { type InferResult, type Kysely, type RawBuilder, sql } from 'kysely';

import type { Db } from '../../db/connect';

import type { Database } from '../../db/schema';
import { readNumber } from '../../export/rows';
import { dialectOf } from '../../figures/keep';
import { rowsById } from '../../summary/summary';
import { positionOf } from '../review/plot';
import {
  DENSITY_FLOOR,
  FLAGS,
  type Flag,
  type FlagInput,
  flagsOf,
  KG_FLOOR,
  robustLimit,
  type Season,
} from './rules';

/** How long a season's limits are taken as they stand before they are worked out again. */
const SEASON_RECHECK_MS = 10 * 60 * 1000;
/** Seasons of fewer clean-ups than this are not remembered. */
const SEASON_REMEMBERED_FROM = 1000;
type Remembered = { season: Season; at: number; rereading?: Promise<void> };
const seasons = new WeakMap<Kysely<Database>, Map<string, Remembered>>();

const sizeOf = (text: string | null) => {
  const n = readNumber(text, 0, 1_000_000);
  return n !== null && n > 0 ? n : null;
};

/**
 * The limits of a season (the clean-ups dated in one year that are not rejected), remembered
 * for `SEASON_RECHECK_MS`: a season changes little from one clean-up to the next. A remembered
 * season past that time is still answered while it is read again, once, beside the sendings:
 * reading a large season takes a while, and no clean-up's reply should wait for it.
 */
export async function seasonOf(db: Kysely<Database>, year: string): Promise<Season> {
  let known = seasons.get(db);
  if (!known) {
    known = new Map();
    seasons.set(db, known);
  }
  const remembered = known.get(year);
  if (remembered) {
    if (Date.now() - remembered.at >= SEASON_RECHECK_MS && !remembered.rereading) {
      const years = known;
      remembered.rereading = readSeason(db, year).then(
        (read) => void years.set(year, { season: read.season, at: Date.now() }),
        () => void (remembered.rereading = undefined),
      );
    }
    return remembered.season;
  }
  const read = await readSeason(db, year);
  // A small season is read again each time: it is quick to read, and each new clean-up moves it.
  if (read.size >= SEASON_REMEMBERED_FROM) known.set(year, { season: read.season, at: Date.now() });
  return read.season;
}

/** A season's limits read from the stored clean-ups, with how many clean-ups it holds. */
async function readSeason(
  db: Kysely<Database>,
  year: string,
): Promise<{ season: Season; size: number }> {
  const inSeason = (eb: any) =>
    eb.and([
      eb('collections.date', '>=', `${year}-`),
      eb('collections.date', '<', `${Number(year) + 1}-`),
      eb('collections.review_state', '!=', 'rejected'),
    ]);
  const weights = await db
    .selectFrom('collection_wastes')
    .innerJoin('collections', 'collections.id', 'collection_wastes.collection_id')
    .select(['collection_wastes.waste_id', 'collection_wastes.kg'])
    .where(inSeason)
    .execute();
  const byBin = new Map<string, number[]>();
  for (const w of weights) {
    const list = byBin.get(String(w.waste_id)) ?? [];
    list.push(Number(w.kg));
    byBin.set(String(w.waste_id), list);
  }
  const kgLimit: Record<string, number> = {};
  for (const [bin, values] of byBin) {
    const limit = robustLimit(values, KG_FLOOR);
    if (limit !== null) kgLimit[bin] = limit;
  }
  const sizes = await db
    .selectFrom('collections')
    .leftJoin('collection_objects', 'collection_objects.collection_id', 'collections.id')
    .select((eb) => [
      'collections.id',
      'collections.length',
      'collections.width',
      eb.fn
        .coalesce(eb.fn.sum<number | string>('collection_objects.quantity'), eb.val(0))
        .as('total'),
    ])
    .where(inSeason)
    .groupBy(['collections.id', 'collections.length', 'collections.width'])
    .execute();
  const densities: number[] = [];
  for (const s of sizes) {
    const l = sizeOf(s.length);
    const w = sizeOf(s.width);
    if (l && w) densities.push(Number(s.total) / (l * w));
  }
  return {
    season: { kgLimit, densityLimit: robustLimit(densities, DENSITY_FLOOR) },
    size: sizes.length,
  };
}

const countsKey = (rows: { object_id: number; quantity: number }[]) =>
  rows
    .filter((r) => r.quantity > 0)
    .map((r) => `${r.object_id}:${r.quantity}`)
    .sort()
    .join(',');

/** A list a statement gives as JSON: text on SQLite, parsed already on PostgreSQL, null for none. */
function listOf<T>(value: unknown): T[] {
  if (typeof value === 'string') return JSON.parse(value) as T[];
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The one statement that reads what the rules need of a clean-up: its row, its counts and
 * weights, and the counts of the earlier clean-ups of its volunteer, place and day (found by
 * the index of each volunteer's days; a clean-up without a date has none). One statement, as
 * every sending waits for it: one round trip on PostgreSQL.
 */
function flagInputQuery(db: Kysely<Database>) {
  const list =
    dialectOf(db) === 'sqlite'
      ? (...values: RawBuilder<unknown>[]) => sql`json_group_array(json_array(${sql.join(values)}))`
      : (...values: RawBuilder<unknown>[]) => sql`json_agg(json_build_array(${sql.join(values)}))`;
  return db
    .selectFrom('collections as c')
    .leftJoin('locations', 'locations.id', 'c.location_id')
    .select([
      'c.user_id',
      'c.manual_country_id',
      'locations.country_id',
      'c.date',
      'c.received_at',
      'c.length',
      'c.width',
      'c.initial_latitude',
      'c.initial_longitude',
      'c.final_latitude',
      'c.final_longitude',
      sql<unknown>`(select ${list(sql`o.object_id`, sql`o.quantity`)}
        from collection_objects o where o.collection_id = c.id)`.as('objects'),
      sql<unknown>`(select ${list(sql`w.waste_id`, sql`w.kg`)}
        from collection_wastes w where w.collection_id = c.id)`.as('wastes'),
      sql<unknown>`(select ${list(sql`e.id`, sql`eo.object_id`, sql`eo.quantity`)}
        from collections e left join collection_objects eo on eo.collection_id = e.id
        where e.user_id = c.user_id
          and e.date >= substr(c.date, 1, 10) and e.date < substr(c.date, 1, 10) || '~'
          and e.id < c.id
          and (e.location_id = c.location_id or (c.location_id is null
            and e.location_id is null and e.manual_town = coalesce(c.manual_town, ''))))`.as(
        'sameDay',
      ),
    ])
    .where('c.id', '=', 0);
}

type FlagRow = InferResult<ReturnType<typeof flagInputQuery>>[number];
type ReadFlagRow = (id: number) => Promise<FlagRow | undefined>;
const driverReaders = new WeakMap<Db, ReadFlagRow>();

/**
 * The flags' statement prepared once on the database's own driver, for the intake: every
 * sending waits for it, and through the query builder PostgreSQL would plan it anew each time
 * (more than the reading itself).
 */
function driverReader(database: Db): ReadFlagRow {
  let read = driverReaders.get(database);
  if (!read) {
    const { sql: text } = flagInputQuery(database.db).compile();
    const { pool, sqlite } = database;
    if (pool) {
      const name = 'sandrop_flag_input';
      read = async (id) =>
        (await pool.query<FlagRow>({ name, text, values: [id] })).rows[0] as FlagRow | undefined;
    } else if (sqlite) {
      const statement = sqlite.prepare<[number], FlagRow>(text);
      read = async (id) => statement.get(id);
    } else {
      read = async (id) =>
        (await rowsById(database.db, 'flags', id, () => flagInputQuery(database.db)))[0];
    }
    driverReaders.set(database, read);
  }
  return read;
}

/** What the rules read of one stored clean-up; null when there is none. */
async function inputOf(db: Kysely<Database>, id: number, database?: Db): Promise<FlagInput | null> {
  const c = database
    ? await driverReader(database)(id)
    : (await rowsById(db, 'flags', id, () => flagInputQuery(db)))[0];
  if (!c) return null;
  const objects = listOf<[number, number]>(c.objects).map(([object_id, quantity]) => ({
    object_id,
    quantity,
  }));
  const wastes = listOf<[number, number | string]>(c.wastes);
  const counts = new Map<number, { object_id: number; quantity: number }[]>();
  for (const [earlier, object_id, quantity] of listOf<[number, number | null, number | null]>(
    c.sameDay,
  )) {
    const list = counts.get(earlier) ?? [];
    if (object_id !== null && quantity !== null) list.push({ object_id, quantity });
    counts.set(earlier, list);
  }
  const mine = countsKey(objects);
  const repeated = [...counts.values()].some((theirs) => countsKey(theirs) === mine);
  return {
    start: positionOf(c.initial_latitude, c.initial_longitude),
    end: positionOf(c.final_latitude, c.final_longitude),
    lengthM: sizeOf(c.length),
    widthM: sizeOf(c.width),
    countryId: c.country_id ?? c.manual_country_id,
    date: c.date,
    receivedAt: c.received_at,
    objectsTotal: objects.reduce((sum, o) => sum + o.quantity, 0),
    kg: Object.fromEntries(wastes.map(([bin, kg]) => [String(bin), Number(kg)])),
    repeated,
  };
}

/**
 * Works out a clean-up's flags and stores them in place of those it had. A clean-up just
 * `arrived` has none stored yet: its flags are only added, and most of them add none. With the
 * `database` the intake's own, its reading goes to that database's driver.
 */
export async function refreshFlags(
  db: Kysely<Database>,
  id: number,
  { arrived = false, database }: { arrived?: boolean; database?: Db } = {},
): Promise<Flag[]> {
  const input = await inputOf(db, id, database);
  if (!input) return [];
  const year = (input.date ?? input.receivedAt).slice(0, 4);
  const flags = flagsOf(
    input,
    await seasonOf(db, /^\d{4}$/.test(year) ? year : input.receivedAt.slice(0, 4)),
  );
  const rows = flags.map((flag) => ({ collection_id: id, flag }));
  if (arrived) {
    if (rows.length > 0) {
      await db
        .insertInto('collection_flags')
        .values(rows)
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
    return flags;
  }
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('collection_flags').where('collection_id', '=', id).execute();
    if (rows.length > 0) await trx.insertInto('collection_flags').values(rows).execute();
  });
  return flags;
}

/** A clean-up's stored flags, in the order of `FLAGS`. */
export async function flagsStored(db: Kysely<Database>, id: number): Promise<string[]> {
  const rows = await db
    .selectFrom('collection_flags')
    .select('flag')
    .where('collection_id', '=', id)
    .execute();
  const rank = (f: string) => FLAGS.indexOf(f as Flag);
  return rows.map((r) => r.flag).sort((a, b) => rank(a) - rank(b));
}
