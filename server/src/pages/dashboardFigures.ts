import type { Kysely, SelectQueryBuilder } from 'kysely';

import type { Language } from '../data/languages';
import { AWAITING_CONFIRMATION, type Database } from '../db/schema';
import { withoutAddresses } from '../export/csv';
import { readNumber } from '../export/rows';
import { filtered, type Selection, SELECTION_KEYS, selected } from '../export/selection';
import { figureRange, kilogramsPerBin, placeOf, summaryFigures } from '../figures/read';
import { type BinFactors, binFactors } from '../savings/factors';
import { co2Range, computeSavings, type SavingsReport } from '../savings/savings';

/** The most counted object types the dashboard shows. */
export const TOP_OBJECTS = 20;
/** Clean-ups a page of the dashboard's list shows. */
export const LIST_PAGE = 20;
/** The latest clean-ups whose start the map draws: enough for a season's picture, few enough for a page. */
export const MAP_POINTS = 2000;

export type Point = { lat: number; lon: number };

export type DashboardFigures = {
  collections: number;
  volunteers: number;
  kg: number;
  savings: SavingsReport;
  /** The CO2e avoided, low and high, by the savings model's ranges. */
  co2Range: { low: number; high: number };
  kgPerBin: { id: number; name: string; color: string; kg: number }[];
  topObjects: { id: number; name: string; count: number }[];
  /** Clean-ups per month ("YYYY-MM" of the day the date names), in time order. */
  perMonth: { month: string; count: number }[];
  /**
   * The start positions of the latest `MAP_POINTS` clean-ups that have one: the latest to
   * arrive, or for a span of days (alone or of a project) the latest by their day.
   */
  points: Point[];
  /** True when there were more clean-ups than the map looked at. */
  pointsLimited: boolean;
};

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The published clean-ups a selection takes, to be read newest first by `key` (a clean-up's id):
 * those of a province or a region through the list of its clean-ups (`placeOf`), which gives
 * them in that order, the others through the index of their filter or the primary key.
 */
function newest(db: Kysely<Database>, selection: Selection) {
  const place = placeOf(selection);
  if (!place) {
    const query = db.selectFrom('collections').where((eb) => selected(eb, selection));
    return { query, key: 'collections.id' as const };
  }
  const query = db
    .selectFrom('figure_places')
    .innerJoin('collections', 'collections.id', 'figure_places.collection_id')
    .where('figure_places.scope', '=', place.scope)
    .where('figure_places.scope_id', '=', place.scopeId)
    .where('figure_places.second_id', '=', place.secondId)
    // The list holds the place's clean-ups published by default: the selection's other
    // conditions still decide (those the list stands for, a second look at the place's towns,
    // would lead PostgreSQL to read them all first).
    .where((eb) => {
      const rest = { ...selection };
      for (const key of place.implies) delete rest[key];
      return selected(eb as never, rest);
    });
  // Only the clean-ups' columns are read from it, as from the clean-ups alone.
  return {
    query: query as unknown as SelectQueryBuilder<Database, 'collections', object>,
    key: 'figure_places.collection_id' as 'collections.id',
  };
}

/**
 * True when a selection takes a span of days and no other filter, or a project alone beside it:
 * those are read by their day in an index of their own.
 */
function drawnByDay(selection: Selection): boolean {
  const byDay: readonly string[] = ['project', 'from', 'to'];
  return (
    (selection.from !== undefined || selection.to !== undefined) &&
    SELECTION_KEYS.every((key) => byDay.includes(key) || selection[key] === undefined)
  );
}

/**
 * The start positions of the latest clean-ups of a span of days, alone or of a project, by their
 * day, one more than the map draws: the newest ids of a span lie anywhere among the others', so
 * they are read in the index of days with a start (on SQLite `collections_date_start`, or
 * `collections_project_date_start` for a project's, which hold what the map reads of each), a
 * batch at a time, and kept where published.
 */
async function latestStartsOfDays(db: Kysely<Database>, selection: Selection) {
  const span = { project: selection.project, from: selection.from, to: selection.to };
  const starts: { initial_latitude: string | null; initial_longitude: string | null }[] = [];
  let last: { date: string; id: number } | undefined;
  while (starts.length <= MAP_POINTS) {
    // A batch of the span's clean-ups with a start, newest day first, in that index alone (the
    // conditions of what is published would draw SQLite to another index)...
    let days = db
      .selectFrom('collections')
      .where((eb) => filtered(eb, span))
      .where('collections.initial_latitude', 'is not', null);
    if (last) {
      const { date, id } = last;
      days = days.where((eb) =>
        eb(eb.refTuple('collections.date', 'collections.id'), '<', eb.tuple(date, id)),
      );
    }
    const inOrder = (query: typeof days) =>
      query
        .orderBy('collections.date', 'desc')
        .orderBy('collections.id', 'desc')
        .limit(MAP_POINTS + 1);
    const batch = inOrder(days)
      .select([
        'collections.id',
        'collections.date',
        `collections.${AWAITING_CONFIRMATION}`,
        'collections.review_state',
        'collections.initial_latitude',
        'collections.initial_longitude',
      ])
      .as('collections');
    // ...then those of them published, read under the clean-ups' own name (only the positions:
    // each column more is a value to hand over for each of the 2,000; the batch is the project's).
    const shown = await db
      .selectFrom(batch)
      .select(['collections.initial_latitude', 'collections.initial_longitude'])
      .where((eb) => selected(eb as never, { ...selection, project: undefined }))
      .orderBy('collections.date', 'desc')
      .orderBy('collections.id', 'desc')
      .execute();
    starts.push(...shown);
    if (starts.length > MAP_POINTS) break;
    // Fewer published than wanted: the next batch starts after this one's last, when it was whole.
    const end = await inOrder(days)
      .select(['collections.date', 'collections.id'])
      .offset(MAP_POINTS)
      .executeTakeFirst();
    if (!end) break;
    last = { date: end.date as string, id: end.id };
  }
  return starts.slice(0, MAP_POINTS + 1);
}

/**
 * The list of `figure_places` that holds a selection's latest starts as they are: one that
 * stands for every filter of the selection, which publishes what the lists hold (every
 * clean-up not rejected).
 */
function placeAlone(selection: Selection) {
  const place = placeOf(selection);
  if (!place || (selection.publish ?? 'not-rejected') !== 'not-rejected') return null;
  const named = SELECTION_KEYS.filter((key) => selection[key] !== undefined);
  return named.every((key) => (place.implies as string[]).includes(key)) ? place : null;
}

/**
 * The start positions of the latest clean-ups of a selection that have one, one more than the
 * map draws: in the list of a place's clean-ups when it stands for the whole selection (which
 * holds them), otherwise in the index of the selection's filter (on SQLite a project's, alone
 * or with a stage or a town, holds them too).
 */
function latestStarts(db: Kysely<Database>, selection: Selection) {
  if (drawnByDay(selection)) return latestStartsOfDays(db, selection);
  const place = placeAlone(selection);
  if (place) {
    return db
      .selectFrom('figure_places')
      .select(['latitude as initial_latitude', 'longitude as initial_longitude'])
      .where('scope', '=', place.scope)
      .where('scope_id', '=', place.scopeId)
      .where('second_id', '=', place.secondId)
      .where('latitude', 'is not', null)
      .orderBy('collection_id', 'desc')
      .limit(MAP_POINTS + 1)
      .execute();
  }
  const { query, key } = newest(db, selection);
  return query
    .select(['collections.initial_latitude', 'collections.initial_longitude'])
    .where('collections.initial_latitude', 'is not', null)
    .orderBy(key, 'desc')
    .limit(MAP_POINTS + 1)
    .execute();
}

/**
 * The dashboard's figures for the published clean-ups a selection takes, names in `lang`: from
 * the summary rows kept as clean-ups arrive where they answer the selection (`figureRange`),
 * otherwise (or with `fromSummary` false) counted from the clean-ups. Its queries run one after
 * another: give it a transaction for figures that agree with each other.
 */
export async function dashboardFigures(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  fromSummary = true,
): Promise<DashboardFigures> {
  const range = fromSummary ? figureRange(selection) : null;
  const counted = range
    ? await summaryFigures(db, range, lang, TOP_OBJECTS)
    : await countedFigures(db, selection, lang);
  return shaped(counted, await latestStarts(db, selection), await binFactors(db));
}

/** The figures counted from the clean-ups a selection takes. */
async function countedFigures(db: Kysely<Database>, selection: Selection, lang: Language) {
  const chosen = db
    .selectFrom('collections')
    .select('collections.id')
    .where((eb) => selected(eb, selection));
  const [totals, bins, objects, months] = await Promise.all([
    db
      .selectFrom('collections')
      .select((eb) => [
        eb.fn.countAll<number | string>().as('collections'),
        eb.fn.count<number | string>('collections.user_id').distinct().as('volunteers'),
      ])
      .where((eb) => selected(eb, selection))
      .executeTakeFirstOrThrow(),
    kilogramsPerBin(
      db,
      db
        .selectFrom('collection_wastes')
        .select((w) => ['waste_id', w.fn.sum<number | string>('kg').as('kg')])
        .where('collection_id', 'in', chosen)
        .groupBy('waste_id')
        .as('sums'),
      lang,
    ),
    db
      .selectFrom('collection_objects')
      .innerJoin('objects', 'objects.id', 'collection_objects.object_id')
      .select((eb) => [
        'objects.id',
        eb.ref(`objects.name_${lang}`).as('name'),
        eb.fn.sum<number | string>('collection_objects.quantity').as('count'),
      ])
      .where('collection_objects.collection_id', 'in', chosen)
      .groupBy(['objects.id', `objects.name_${lang}`])
      .orderBy('count', 'desc')
      .orderBy('objects.id')
      .limit(TOP_OBJECTS)
      .execute(),
    db
      .selectFrom('collections')
      .select((eb) => [
        eb.fn<string>('substr', ['collections.date', eb.val(1), eb.val(7)]).as('month'),
        eb.fn.countAll<number | string>().as('count'),
      ])
      .where((eb) => selected(eb, selection))
      .where('collections.date', 'is not', null)
      .groupBy('month')
      .orderBy('month')
      .execute(),
  ]);
  return { totals, bins, objects, months };
}

type Counted = Awaited<ReturnType<typeof countedFigures>>;
type Starts = Awaited<ReturnType<typeof latestStarts>>;

function shaped(
  { totals, bins, objects, months }: Counted,
  starts: Starts,
  factors: BinFactors,
): DashboardFigures {
  const kgPerBin = bins.map((b) => ({
    id: b.id,
    name: b.name,
    color: b.color,
    kg: round3(Number(b.kg ?? 0)),
  }));
  const points: Point[] = [];
  for (const s of starts.slice(0, MAP_POINTS)) {
    const lat = readNumber(s.initial_latitude, -90, 90);
    const lon = readNumber(s.initial_longitude, -180, 180);
    if (lat !== null && lon !== null) points.push({ lat, lon });
  }
  return {
    collections: Number(totals.collections),
    volunteers: Number(totals.volunteers),
    kg: round3(kgPerBin.reduce((sum, b) => sum + b.kg, 0)),
    savings: computeSavings(
      kgPerBin.map((b) => ({ wasteId: b.id, kg: b.kg })),
      factors,
    ),
    co2Range: co2Range(
      kgPerBin.map((b) => ({ wasteId: b.id, kg: b.kg })),
      factors,
    ),
    kgPerBin,
    topObjects: objects.map((o) => ({ id: o.id, name: o.name, count: Number(o.count) })),
    perMonth: months
      .filter((m) => /^\d{4}-\d{2}$/.test(m.month))
      .map((m) => ({ month: m.month, count: Number(m.count) })),
    points,
    pointsLimited: starts.length > MAP_POINTS,
  };
}

export type ListedCollection = {
  id: number;
  date: string | null;
  town: string | null;
  typedTown: string | null;
  stage: string | null;
  kg: number;
};

/**
 * A page of the published clean-ups a selection takes, the latest first: those older than
 * `before` (an id), and the id to ask for the next page with, null on the last.
 */
export async function listedCollections(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  before: number | undefined,
): Promise<{ items: ListedCollection[]; next: number | null }> {
  const { query: chosen, key } = newest(db, selection);
  let query = chosen
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('stages', 'stages.id', 'collections.stage_id')
    .select((eb) => [
      'collections.id',
      'collections.date',
      'locations.town',
      'collections.manual_town as typedTown',
      eb.ref(`stages.name_${lang}`).as('stage'),
      eb
        .selectFrom('collection_wastes')
        .select((w) => w.fn.sum<number | string>('kg').as('kg'))
        .whereRef('collection_wastes.collection_id', '=', 'collections.id')
        .as('kg'),
    ]);
  if (before !== undefined) {
    query = query.where(key, '<', before);
    // Through a place's list, the clean-ups' bound too: PostgreSQL joins the two newest first
    // and would read the clean-ups from the newest, however far back the page starts.
    if (key !== 'collections.id') query = query.where('collections.id', '<', before);
  }
  const rows = await query
    .orderBy(key, 'desc')
    .limit(LIST_PAGE + 1)
    .execute();
  const items = rows.slice(0, LIST_PAGE).map((r) => ({ ...r, kg: round3(Number(r.kg ?? 0)) }));
  return { items, next: rows.length > LIST_PAGE ? items[items.length - 1].id : null };
}

export type FilterOptions = {
  projects: { id: number; name: string }[];
  regions: { id: number; name: string }[];
  provinces: { id: number; name: string }[];
  stages: { id: number; name: string }[];
};

/** The filter options for the form, names in `lang`. */
export async function filterOptions(db: Kysely<Database>, lang: Language): Promise<FilterOptions> {
  const [projects, regions, provinces, stages] = await Promise.all([
    // A merged project's clean-ups count under the one it was merged into.
    db
      .selectFrom('projects')
      .select(['id', 'name'])
      .where('merged_into', 'is', null)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('regions')
      .select((eb) => ['code as id', eb.ref(`name_${lang}`).as('name')])
      .execute(),
    db
      .selectFrom('provinces')
      .select((eb) => ['code as id', eb.ref(`name_${lang}`).as('name')])
      .execute(),
    db
      .selectFrom('stages')
      .innerJoin('zones', 'zones.id', 'stages.zone_id')
      .select((eb) => [
        'stages.id',
        eb.ref(`zones.name_${lang}`).as('zone'),
        eb.ref(`stages.name_${lang}`).as('stage'),
      ])
      .orderBy('zones.sort')
      .orderBy('stages.sort')
      .execute(),
  ]);
  const collator = new Intl.Collator(lang);
  const byName = (a: { name: string }, b: { name: string }) => collator.compare(a.name, b.name);
  return {
    projects: projects.map((p) => ({ id: p.id, name: withoutAddresses(p.name) })),
    regions: regions.sort(byName),
    provinces: provinces.sort(byName),
    stages: stages.map((s) => ({ id: s.id, name: `${s.zone} · ${s.stage}` })),
  };
}
