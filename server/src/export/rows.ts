import type { Kysely } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { type BinFactors, binFactors } from '../savings/factors';
import { computeSavings } from '../savings/savings';
import { SAVINGS_MODEL } from '../savings/model';
import { FLAGS, type Flag } from '../db/flagNames';
import { withoutAddresses } from './csv';
import { type PoolingColumns, poolingColumns } from './pooling';
import { type Selection, selected } from './selection';

/** Clean-ups read from the database at a time: the memory an export holds stays this small. */
export const PAGE_SIZE = 500;

/** A position or a measure as a number, from a GPS number or from what the volunteer typed. */
const NUMBER_TEXT = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/**
 * The number a stored text holds: a GPS number in its JSON form, or a typed one with a decimal
 * comma or point. Null when the text is no such number or lies outside `min`…`max`.
 */
export function readNumber(text: string | null, min: number, max: number): number | null {
  if (text === null) return null;
  const plain = text.trim().replace(',', '.');
  if (plain.length > 40 || !NUMBER_TEXT.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) && value >= min && value <= max ? value : null;
}

const round = (value: number, decimals: number) => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
};

/** A text a volunteer typed, without e-mail addresses; null when it is empty. */
const typed = (text: string | null | undefined): string | null =>
  text && text.trim() ? withoutAddresses(text) : null;

/** One published clean-up as the exports write it: one member per column of collections.csv. */
export type ExportCollection = {
  id: number;
  date: string | null;
  received_at: string;
  country_id: number | null;
  country: string | null;
  region_code: number | null;
  region: string | null;
  province_code: number | null;
  province: string | null;
  town_id: number | null;
  town: string | null;
  typed_region: string | null;
  typed_city: string | null;
  typed_town: string | null;
  typed_latitude: number | null;
  typed_longitude: number | null;
  project_id: number | null;
  project: string | null;
  zone: string | null;
  zone_type: string | null;
  stage_group: string | null;
  stage_id: number | null;
  stage: string | null;
  start_latitude: number | null;
  start_longitude: number | null;
  end_latitude: number | null;
  end_longitude: number | null;
  length_m: number | null;
  width_m: number | null;
  remarks: string | null;
  has_accumulations: boolean | null;
  accumulations: string | null;
  objects_counted: number;
  kg_total: number;
  water_saved_l: number;
  electricity_saved_kwh: number;
  co2_avoided_kg: number;
  trees_saved: number;
  photo_url: string | null;
  volunteer: string | null;
} & PoolingColumns & {
    review_state: string;
    version: number;
    /** The quality flags raised, separated by spaces; empty for none. */
    flags: string;
  };

/** The ids of the published clean-ups a selection takes, in pages of `PAGE_SIZE`, by id. */
async function* idPages(
  db: Kysely<Database>,
  selection: Selection,
  pageSize: number,
): AsyncGenerator<number[]> {
  let after = 0;
  for (;;) {
    const rows = await db
      .selectFrom('collections')
      .select('collections.id')
      .where((eb) => selected(eb, selection))
      .where('collections.id', '>', after)
      .orderBy('collections.id')
      .limit(pageSize)
      .execute();
    if (rows.length === 0) return;
    yield rows.map((r) => r.id);
    if (rows.length < pageSize) return;
    after = rows[rows.length - 1].id;
  }
}

/** The select of clean-ups with the names of what they point at, in `lang`. */
export function collectionColumns(db: Kysely<Database>, lang: Language) {
  return db
    .selectFrom('collections')
    .innerJoin('users', 'users.id', 'collections.user_id')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('provinces', 'provinces.code', 'locations.province_code')
    .leftJoin('regions', 'regions.code', 'provinces.region_code')
    .leftJoin('countries as place_country', 'place_country.id', 'locations.country_id')
    .leftJoin('countries as typed_country', 'typed_country.id', 'collections.manual_country_id')
    .leftJoin('projects', 'projects.id', 'collections.project_id')
    .leftJoin('stages', 'stages.id', 'collections.stage_id')
    .leftJoin('zones', 'zones.id', 'stages.zone_id')
    .leftJoin('stage_groups', 'stage_groups.id', 'stages.group_id')
    .leftJoin('photos', 'photos.collection_id', 'collections.id')
    .select((eb) => [
      'collections.id',
      'collections.date',
      'collections.received_at',
      'collections.location_id',
      'collections.manual_country_id',
      'collections.manual_region',
      'collections.manual_city',
      'collections.manual_town',
      'collections.manual_latitude',
      'collections.manual_longitude',
      'collections.project_id',
      'collections.zone',
      'collections.stage_id',
      'collections.length',
      'collections.width',
      'collections.remarks',
      'collections.has_accumulations',
      'collections.accumulations',
      'collections.review_state',
      'collections.version',
      'collections.initial_latitude',
      'collections.initial_longitude',
      'collections.final_latitude',
      'collections.final_longitude',
      'locations.country_id as place_country_id',
      'locations.province_code',
      'locations.town',
      'provinces.region_code',
      eb.ref(`provinces.name_${lang}`).as('province'),
      eb.ref(`regions.name_${lang}`).as('region'),
      eb.ref(`place_country.name_${lang}`).as('place_country'),
      eb.ref(`typed_country.name_${lang}`).as('typed_country'),
      'projects.name as project',
      eb.ref(`zones.name_${lang}`).as('zone_type'),
      eb.ref(`stage_groups.name_${lang}`).as('stage_group'),
      eb.ref(`stages.name_${lang}`).as('stage'),
      'users.name as user_name',
      'users.public as user_public',
      'photos.collection_id as photo_id',
    ]);
}

/** The clean-ups of one page of ids with the names of what they point at, in `lang`. */
function collectionsOf(db: Kysely<Database>, ids: number[], lang: Language) {
  return collectionColumns(db, lang)
    .where('collections.id', 'in', ids)
    .orderBy('collections.id')
    .execute();
}

export type CollectionRow = Awaited<ReturnType<typeof collectionsOf>>[number];

/** The row of collections.csv for a stored clean-up, its kilograms by bin and its object count. */
export function exportCollection(
  c: CollectionRow,
  kgByBin: { wasteId: number; kg: number }[],
  objectsCounted: number,
  root: string,
  flags: readonly string[],
  factors: BinFactors,
): ExportCollection {
  const listed = c.location_id !== null;
  const savings = computeSavings(kgByBin, factors);
  const length = readNumber(c.length, 0, Number.MAX_VALUE);
  const width = readNumber(c.width, 0, Number.MAX_VALUE);
  return {
    id: c.id,
    date: c.date,
    received_at: c.received_at,
    country_id: listed ? c.place_country_id : c.manual_country_id,
    country: listed ? c.place_country : c.typed_country,
    region_code: c.region_code,
    region: c.region,
    province_code: c.province_code,
    province: c.province,
    town_id: c.location_id,
    town: c.town,
    typed_region: typed(c.manual_region),
    typed_city: typed(c.manual_city),
    typed_town: typed(c.manual_town),
    typed_latitude: readNumber(c.manual_latitude, -90, 90),
    typed_longitude: readNumber(c.manual_longitude, -180, 180),
    project_id: c.project_id,
    project: typed(c.project),
    zone: typed(c.zone),
    zone_type: c.zone_type,
    stage_group: c.stage_group,
    stage_id: c.stage_id,
    stage: c.stage,
    start_latitude: readNumber(c.initial_latitude, -90, 90),
    start_longitude: readNumber(c.initial_longitude, -180, 180),
    end_latitude: readNumber(c.final_latitude, -90, 90),
    end_longitude: readNumber(c.final_longitude, -180, 180),
    length_m: length,
    width_m: width,
    remarks: typed(c.remarks),
    has_accumulations: c.has_accumulations === null ? null : Number(c.has_accumulations) === 1,
    accumulations: typed(c.accumulations),
    objects_counted: objectsCounted,
    kg_total: round(
      kgByBin.reduce((sum, w) => sum + w.kg, 0),
      3,
    ),
    water_saved_l: savings.agua_saved_L,
    electricity_saved_kwh: savings.electricity_saved_kWh,
    co2_avoided_kg: savings.co2_kg_saved,
    trees_saved: savings.trees_saved,
    photo_url: c.photo_id === null ? null : `${root}collections/${c.id}/photo`,
    // A name only where its volunteer allowed the project to show it.
    volunteer: Number(c.user_public) === 1 ? typed(c.user_name) : null,
    ...poolingColumns(length, width, objectsCounted),
    review_state: c.review_state,
    version: c.version,
    flags: flags.join(' '),
  };
}

/**
 * The published clean-ups a selection takes, by id, read a page at a time: each page costs
 * three queries, and no more than one page is held at once.
 */
export async function* exportCollections(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
  pageSize = PAGE_SIZE,
): AsyncGenerator<ExportCollection> {
  const factors = await binFactors(db);
  for await (const ids of idPages(db, selection, pageSize)) {
    const [rows, wastes, objects, flags] = await Promise.all([
      collectionsOf(db, ids, lang),
      db
        .selectFrom('collection_wastes')
        .select(['collection_id', 'waste_id', 'kg'])
        .where('collection_id', 'in', ids)
        .orderBy('collection_id')
        .orderBy('position')
        .execute(),
      db
        .selectFrom('collection_objects')
        .select((eb) => ['collection_id', eb.fn.sum<number | string>('quantity').as('counted')])
        .where('collection_id', 'in', ids)
        .groupBy('collection_id')
        .execute(),
      db
        .selectFrom('collection_flags')
        .select(['collection_id', 'flag'])
        .where('collection_id', 'in', ids)
        .execute(),
    ]);
    const kgOf = new Map<number, { wasteId: number; kg: number }[]>();
    for (const w of wastes) {
      const list = kgOf.get(w.collection_id) ?? [];
      list.push({ wasteId: w.waste_id, kg: Number(w.kg) });
      kgOf.set(w.collection_id, list);
    }
    const countOf = new Map(objects.map((o) => [o.collection_id, Number(o.counted)]));
    const flagsOf = new Map<number, string[]>();
    for (const f of flags)
      flagsOf.set(f.collection_id, [...(flagsOf.get(f.collection_id) ?? []), f.flag]);
    for (const row of rows) {
      const flagged = (flagsOf.get(row.id) ?? []).sort(
        (a, b) => FLAGS.indexOf(a as Flag) - FLAGS.indexOf(b as Flag),
      );
      yield exportCollection(
        row,
        kgOf.get(row.id) ?? [],
        countOf.get(row.id) ?? 0,
        root,
        flagged,
        factors,
      );
    }
  }
}

/** One row of objects.csv: one object type counted in one clean-up. */
export type ExportObject = {
  collection_id: number;
  object_id: number;
  object: string;
  category_id: number;
  category: string;
  bin_id: number;
  bin: string;
  count: number;
  savings_model: string;
};

/** The objects counted in the published clean-ups a selection takes, by clean-up, in their order. */
export async function* exportObjects(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  pageSize = PAGE_SIZE,
): AsyncGenerator<ExportObject> {
  for await (const ids of idPages(db, selection, pageSize)) {
    const rows = await db
      .selectFrom('collection_objects')
      .innerJoin('objects', 'objects.id', 'collection_objects.object_id')
      .innerJoin('categories', 'categories.id', 'objects.category_id')
      .innerJoin('wastes', 'wastes.id', 'objects.waste_id')
      .select((eb) => [
        'collection_objects.collection_id',
        'collection_objects.object_id',
        eb.ref(`objects.name_${lang}`).as('object'),
        'objects.category_id',
        eb.ref(`categories.name_${lang}`).as('category'),
        'objects.waste_id as bin_id',
        eb.ref(`wastes.name_${lang}`).as('bin'),
        'collection_objects.quantity as count',
      ])
      .where('collection_objects.collection_id', 'in', ids)
      .orderBy('collection_objects.collection_id')
      .orderBy('collection_objects.position')
      .execute();
    for (const r of rows) yield { ...r, savings_model: SAVINGS_MODEL };
  }
}

/** One row of wastes.csv: the kilograms of one bin in one clean-up. */
export type ExportWaste = {
  collection_id: number;
  bin_id: number;
  bin: string;
  kg: number;
  savings_model: string;
};

/** The kilograms weighed in the published clean-ups a selection takes, by clean-up, in their order. */
export async function* exportWastes(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  pageSize = PAGE_SIZE,
): AsyncGenerator<ExportWaste> {
  for await (const ids of idPages(db, selection, pageSize)) {
    const rows = await db
      .selectFrom('collection_wastes')
      .innerJoin('wastes', 'wastes.id', 'collection_wastes.waste_id')
      .select((eb) => [
        'collection_wastes.collection_id',
        'collection_wastes.waste_id as bin_id',
        eb.ref(`wastes.name_${lang}`).as('bin'),
        'collection_wastes.kg',
      ])
      .where('collection_wastes.collection_id', 'in', ids)
      .orderBy('collection_wastes.collection_id')
      .orderBy('collection_wastes.position')
      .execute();
    for (const r of rows) yield { ...r, kg: Number(r.kg), savings_model: SAVINGS_MODEL };
  }
}
