import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema';
import { readNumber } from '../../export/rows';
import { currentVersion } from '../review/mend';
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

/** What the rules read of one stored clean-up; null when there is none. */
async function inputOf(db: Kysely<Database>, id: number): Promise<FlagInput | null> {
  const c = await db
    .selectFrom('collections')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .select([
      'collections.user_id',
      'collections.location_id',
      'collections.manual_town',
      'collections.manual_country_id',
      'locations.country_id',
      'collections.date',
      'collections.received_at',
      'collections.length',
      'collections.width',
      'collections.initial_latitude',
      'collections.initial_longitude',
      'collections.final_latitude',
      'collections.final_longitude',
    ])
    .where('collections.id', '=', id)
    .executeTakeFirst();
  const current = c ? await currentVersion(db, id) : null;
  if (!c || !current) return null;
  const counted = current.snapshot.objects;
  const objects = Object.keys(counted).map((k) => ({ object_id: Number(k), quantity: counted[k] }));
  const day = c.date?.slice(0, 10) ?? null;
  let repeated = false;
  if (day) {
    // Earlier clean-ups of the same volunteer, place and day; the same counts make a repeat.
    let earlier = db
      .selectFrom('collections')
      .select('id')
      .where('user_id', '=', c.user_id)
      .where('id', '<', id)
      .where('date', '>=', day)
      .where('date', '<', `${day}~`);
    earlier =
      c.location_id !== null
        ? earlier.where('location_id', '=', c.location_id)
        : earlier.where('location_id', 'is', null).where('manual_town', '=', c.manual_town ?? '');
    const mine = countsKey(objects);
    for (const other of await earlier.limit(20).execute()) {
      const theirs = await db
        .selectFrom('collection_objects')
        .select(['object_id', 'quantity'])
        .where('collection_id', '=', other.id)
        .execute();
      if (countsKey(theirs) === mine) {
        repeated = true;
        break;
      }
    }
  }
  return {
    start: positionOf(c.initial_latitude, c.initial_longitude),
    end: positionOf(c.final_latitude, c.final_longitude),
    lengthM: sizeOf(c.length),
    widthM: sizeOf(c.width),
    countryId: c.country_id ?? c.manual_country_id,
    date: c.date,
    receivedAt: c.received_at,
    objectsTotal: objects.reduce((s, o) => s + o.quantity, 0),
    kg: current.snapshot.wastes,
    repeated,
  };
}

/** Works out a clean-up's flags and stores them in place of those it had. */
export async function refreshFlags(db: Kysely<Database>, id: number): Promise<Flag[]> {
  const input = await inputOf(db, id);
  if (!input) return [];
  const year = (input.date ?? input.receivedAt).slice(0, 4);
  const flags = flagsOf(
    input,
    await seasonOf(db, /^\d{4}$/.test(year) ? year : input.receivedAt.slice(0, 4)),
  );
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('collection_flags').where('collection_id', '=', id).execute();
    if (flags.length > 0) {
      await trx
        .insertInto('collection_flags')
        .values(flags.map((flag) => ({ collection_id: id, flag })))
        .execute();
    }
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
