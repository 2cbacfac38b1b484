import type { Compilable, CompiledQuery, Kysely } from 'kysely';

import type { Language } from '../data/languages';
import { AWAITING_CONFIRMATION, type Database } from '../db/schema';
import { AWAITING, collectionSavings } from '../savings/query';

/** Formatters by language and decimals: making one costs far more than using it. */
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<Language, Intl.DateTimeFormat>();

/** A number as readers of `lang` write it, with at most `decimals` decimals. */
export function number(value: number, lang: Language, decimals = 2): string {
  const key = `${lang} ${decimals}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(lang, { maximumFractionDigits: decimals });
    numberFormats.set(key, format);
  }
  return format.format(value);
}

/** The day of a clean-up as readers of `lang` write it (Madrid time); a dash when there is none. */
function dateText(iso: string | null, lang: Language): string {
  if (!iso) return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  let format = dateFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(lang, { dateStyle: 'long', timeZone: 'Europe/Madrid' });
    dateFormats.set(lang, format);
  }
  return format.format(date);
}

/** Queries whose one parameter is a clean-up's id, built once per database under a name. */
const compiledById = new WeakMap<Kysely<Database>, Map<string, CompiledQuery>>();

/**
 * The rows of a query for one clean-up: `build` gives the query for the id 0 and is called once
 * per database and `name`; later calls only put in the id.
 */
export async function rowsById<R>(
  db: Kysely<Database>,
  name: string,
  id: number,
  build: () => Compilable<R>,
): Promise<R[]> {
  let known = compiledById.get(db);
  if (!known) {
    known = new Map();
    compiledById.set(db, known);
  }
  let query = known.get(name);
  if (!query) {
    query = build().compile();
    if (query.parameters.length !== 1 || query.parameters[0] !== 0) {
      throw new Error(`the query ${name} must have the clean-up's id as its one parameter`);
    }
    known.set(name, query);
  }
  const { rows } = await db.executeQuery<R>({ ...(query as CompiledQuery<R>), parameters: [id] });
  return rows;
}

/** The parts that are there, separated by commas; a dash when none is. */
function joined(...parts: (string | null | undefined)[]): string {
  return parts.filter((p) => p && p.trim()).join(', ') || '—';
}

/**
 * The stored clean-ups that count (none awaiting its credential's confirmation) with their
 * volunteer, and the names of their place and stage in `lang`: what every summary of a clean-up
 * shows. Callers add their own fields and pick the clean-up.
 */
export function summaryQuery(db: Kysely<Database>, lang: Language) {
  return db
    .selectFrom('collections')
    .where(`collections.${AWAITING_CONFIRMATION}`, 'is', null)
    .innerJoin('users', 'users.id', 'collections.user_id')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('provinces', 'provinces.code', 'locations.province_code')
    .leftJoin('countries as place_country', 'place_country.id', 'locations.country_id')
    .leftJoin('countries as manual_country', 'manual_country.id', 'collections.manual_country_id')
    .leftJoin('stages', 'stages.id', 'collections.stage_id')
    .leftJoin('zones', 'zones.id', 'stages.zone_id')
    .leftJoin('stage_groups', 'stage_groups.id', 'stages.group_id')
    .select((eb) => [
      'collections.id',
      'collections.date',
      'collections.manual_city',
      'collections.manual_town',
      'locations.town',
      eb.ref(`provinces.name_${lang}`).as('province'),
      eb.ref(`place_country.name_${lang}`).as('country'),
      eb.ref(`manual_country.name_${lang}`).as('manualCountry'),
      eb.ref(`zones.name_${lang}`).as('zoneType'),
      eb.ref(`stage_groups.name_${lang}`).as('stageGroup'),
      eb.ref(`stages.name_${lang}`).as('stage'),
    ]);
}

/** A clean-up as `summaryQuery` reads it (the region of its place only where a caller adds it). */
type SummaryRow = {
  id: number;
  date: string | null;
  town: string | null;
  province: string | null;
  region?: string | null;
  country: string | null;
  manual_town: string | null;
  manual_city: string | null;
  manualCountry: string | null;
  zoneType: string | null;
  stageGroup: string | null;
  stage: string | null;
};

/** A clean-up's date, place and stage as every summary writes them in `lang`; no query. */
export function summaryTexts(c: SummaryRow, lang: Language) {
  return {
    date: dateText(c.date, lang),
    place: c.town
      ? joined(c.town, c.province, c.region, c.country)
      : joined(c.manual_town, c.manual_city, c.manualCountry),
    stage: joined(c.zoneType, c.stageGroup, c.stage),
  };
}

/**
 * What every summary shows of a clean-up read by `summaryQuery`, in `lang`: its date, its place
 * (the listed town with its province, or what the volunteer typed), its stage, what was picked up
 * in the volunteer's order, and its savings.
 */
export async function summaryOf(db: Kysely<Database>, c: SummaryRow, lang: Language) {
  const objects = await rowsById(db, `objects ${lang}`, c.id, () =>
    db
      .selectFrom('collection_objects')
      .innerJoin('objects', 'objects.id', 'collection_objects.object_id')
      .select((eb) => [eb.ref(`objects.name_${lang}`).as('name'), 'collection_objects.quantity'])
      .where('collection_objects.collection_id', '=', 0)
      .orderBy('collection_objects.position'),
  );
  const wastes = await rowsById(db, `wastes ${lang}`, c.id, () =>
    db
      .selectFrom('collection_wastes')
      .innerJoin('wastes', 'wastes.id', 'collection_wastes.waste_id')
      .select((eb) => [eb.ref(`wastes.name_${lang}`).as('name'), 'collection_wastes.kg'])
      .where('collection_wastes.collection_id', '=', 0)
      .orderBy('collection_wastes.position'),
  );
  const found = await collectionSavings(db, c.id);
  // A clean-up awaiting confirmation is neither shown nor mailed: nothing to tell of it.
  const savings = found === AWAITING ? null : found;
  return {
    ...summaryTexts(c, lang),
    objects,
    wastes,
    savings,
  };
}
