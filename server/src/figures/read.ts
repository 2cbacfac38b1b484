import type { AliasedExpression, Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import type { Selection } from '../export/selection';
import {
  DAY_SCOPES,
  type Group,
  PAIR_SCOPES,
  type PairScope,
  type PlaceScope,
  type Scope,
} from './keep';

/**
 * The rows of the summary that answer a selection: one group (of one filter, or of a pair with
 * the second's id in `secondId`, 0 otherwise), its months' rows over the whole
 * months of its span (`months`, "YYYY-MM" both included, open at a side without a bound; null:
 * none) and its days' rows over the days at the span's ends that cut a month (`days`,
 * "YYYY-MM-DD" both included).
 */
export type FigureRange = {
  scope: Group;
  scopeId: number;
  secondId: number;
  months: { from?: string; to?: string } | null;
  days: [string, string][];
};

const PLACE_FILTERS: [keyof Selection, Scope][] = [
  ['project', 'project'],
  ['stage', 'stage'],
  ['town', 'town'],
  ['province', 'province'],
  ['region', 'region'],
];

/** The "YYYY-MM" month `step` months after (or before) a month. */
function monthAfter(month: string, step: number): string {
  const date = new Date(`${month}-01T00:00:00Z`);
  date.setUTCMonth(date.getUTCMonth() + step);
  return date.toISOString().slice(0, 7);
}

/** True when the YYYY-MM-DD day is the last of its month. */
function lastOfMonth(day: string): boolean {
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.getUTCDate() === 1;
}

/** The whole months and the days at the ends of a span of days (either side open). */
export function spanRows(from?: string, to?: string): Pick<FigureRange, 'months' | 'days'> {
  const cutsFirst = from !== undefined && !from.endsWith('-01');
  const cutsLast = to !== undefined && !lastOfMonth(to);
  const first = from && monthAfter(from.slice(0, 7), cutsFirst ? 1 : 0);
  const last = to && monthAfter(to.slice(0, 7), cutsLast ? -1 : 0);
  // No whole month between: the days alone.
  if (from && to && first && last && first > last) return { months: null, days: [[from, to]] };
  const days: [string, string][] = [];
  // Day texts compare as texts: "-31" ends every month.
  if (cutsFirst) days.push([from, `${from.slice(0, 7)}-31`]);
  if (cutsLast) days.push([`${to.slice(0, 7)}-01`, to]);
  return { months: { from: first, to: last }, days };
}

/**
 * The summary rows that give a selection's figures, or null when they cannot: the summary is
 * grouped by one filter at a time and by the pairs of `PAIR_SCOPES`, and by day for the groups
 * of `DAY_SCOPES` alone, so other filters together (days that cut a month being one) are
 * counted from the clean-ups themselves.
 */
export function figureRange(selection: Selection): FigureRange | null {
  // The rows count what is published by default, whatever its review: a review filter or a
  // study that publishes approved clean-ups only is counted from the clean-ups.
  if (selection.review !== undefined || selection.flag !== undefined) return null;
  if ((selection.publish ?? 'not-rejected') !== 'not-rejected') return null;
  const filters = PLACE_FILTERS.filter(([key]) => selection[key] !== undefined);
  const span = spanRows(selection.from, selection.to);
  if (filters.length === 2) {
    const [[first, firstScope], [second, secondScope]] = filters;
    const pair = (Object.keys(PAIR_SCOPES) as (keyof typeof PAIR_SCOPES)[]).find(
      (name) => PAIR_SCOPES[name][0] === firstScope && PAIR_SCOPES[name][1] === secondScope,
    );
    if (!pair || span.days.length > 0) return null;
    const [scopeId, secondId] = [selection[first] as number, selection[second] as number];
    return { scope: pair, scopeId, secondId, ...span };
  }
  if (filters.length > 1) return null;
  const [key, scope] = filters[0] ?? [undefined, 'all'];
  if (span.days.length > 0 && !(DAY_SCOPES as readonly Scope[]).includes(scope)) return null;
  return { scope, scopeId: key ? (selection[key] as number) : 0, secondId: 0, ...span };
}

/** A group that `figure_places` lists, and the filters of a selection its list stands for. */
export type ListedPlace = {
  scope: Group;
  scopeId: number;
  secondId: number;
  implies: (keyof Selection)[];
};

/**
 * The list of `figure_places` that a selection's newest clean-ups are best read in: its
 * province's or else its region's, when it names no town (a town's clean-ups are read in their
 * own index), or that of the place with the selection's project (else its stage).
 */
export function placeOf(selection: Selection): ListedPlace | null {
  if (selection.town !== undefined) return null;
  const place: PlaceScope | undefined =
    selection.province !== undefined
      ? 'province'
      : selection.region !== undefined
        ? 'region'
        : undefined;
  if (!place) return null;
  const placeId = selection[place] as number;
  const first = (['project', 'stage'] as const).find((key) => selection[key] !== undefined);
  if (!first) return { scope: place, scopeId: placeId, secondId: 0, implies: [place] };
  const scope: PairScope = `${first}_${place}`;
  return { scope, scopeId: selection[first] as number, secondId: placeId, implies: [first, place] };
}

type Table = 'figure_collections' | 'figure_volunteers' | 'figure_bins' | 'figure_objects';

/**
 * The rows of `table` in the range. The group's key is repeated in each of the range's parts, so
 * that each is a range of the table's key (SQLite reads the parts one by one, in the key, rather
 * than every row of the group: a long span of days, 39,000 rows of objects a season, took 6 ms).
 * Several parts are read one after another (`union all`, under the table's own name): they never
 * share a row (the whole months' rows have no day, the days at the two ends lie in two months),
 * and SQLite keeps every key of parts joined by `or` to leave out a row read twice, which took
 * half the time of the volunteers and the objects of a span that cuts two months.
 */
function rowsOf<T extends Table>(db: Kysely<Database>, table: T, range: FigureRange) {
  const { months, days } = range;
  const part = (where: (eb: ExpressionBuilder<Database, Table>) => Expression<SqlBool>[]) =>
    db
      .selectFrom(table as Table)
      .where((eb) =>
        eb.and([
          eb('scope', '=', range.scope),
          eb('scope_id', '=', range.scopeId),
          eb('second_id', '=', range.secondId),
          ...where(eb),
        ]),
      );
  const parts = days.map(([from, to]) =>
    part((eb) => [eb('day', '>=', from), eb('day', '<=', to)]),
  );
  if (months) {
    // Months are "YYYY-MM" texts (clean-ups without a date: empty, before every month).
    parts.unshift(
      part((eb) => {
        const whole = [eb('day', '=', '')];
        if (months.from !== undefined) whole.push(eb('month', '>=', months.from));
        if (months.to !== undefined) whole.push(eb('month', '<=', months.to));
        return whole;
      }),
    );
  }
  if (parts.length === 1) return parts[0];
  const [first, ...others] = parts.map((p) => p.selectAll());
  return db.selectFrom(
    others.reduce((union, other) => union.unionAll(other), first).as(table as Table),
  );
}

/** Every bin with its name in `lang` and the kilograms `sums` gives it (none: null). */
export function kilogramsPerBin(
  db: Kysely<Database>,
  sums: AliasedExpression<{ waste_id: number; kg: number | string }, 'sums'>,
  lang: Language,
) {
  return db
    .selectFrom('wastes')
    .leftJoin(sums, (join) => join.onRef('sums.waste_id', '=', 'wastes.id'))
    .select((eb) => [
      'wastes.id',
      'wastes.color',
      eb.ref(`wastes.name_${lang}`).as('name'),
      'sums.kg',
    ])
    .orderBy('wastes.id')
    .execute();
}

/**
 * The dashboard's figures of a range, read from the summary rows, in the shapes the figures are
 * counted in from the clean-ups (`dashboardFigures`), names in `lang`; `topObjects` of them.
 */
export async function summaryFigures(
  db: Kysely<Database>,
  range: FigureRange,
  lang: Language,
  topObjects: number,
) {
  const collections = await rowsOf(db, 'figure_collections', range)
    .select((eb) => eb.fn.sum<number | string | null>('collections').as('n'))
    .executeTakeFirstOrThrow();
  const volunteers = await rowsOf(db, 'figure_volunteers', range)
    .select((eb) => eb.fn.count<number | string>('user_id').distinct().as('n'))
    .executeTakeFirstOrThrow();
  const bins = await kilogramsPerBin(
    db,
    rowsOf(db, 'figure_bins', range)
      .select((eb) => ['waste_id', eb.fn.sum<number | string>('kg').as('kg')])
      .groupBy('waste_id')
      .as('sums'),
    lang,
  );
  const objects = await db
    .selectFrom(
      rowsOf(db, 'figure_objects', range)
        .select((eb) => ['object_id', eb.fn.sum<number | string>('count').as('count')])
        .groupBy('object_id')
        .as('sums'),
    )
    .innerJoin('objects', 'objects.id', 'sums.object_id')
    .select((eb) => ['objects.id', eb.ref(`objects.name_${lang}`).as('name'), 'sums.count'])
    .orderBy('sums.count', 'desc')
    .orderBy('objects.id')
    .limit(topObjects)
    .execute();
  const months = await rowsOf(db, 'figure_collections', range)
    .select((eb) => ['month', eb.fn.sum<number | string>('collections').as('count')])
    .where('month', '!=', '')
    .groupBy('month')
    .orderBy('month')
    .execute();
  return {
    totals: { collections: collections.n ?? 0, volunteers: volunteers.n },
    bins,
    objects,
    months,
  };
}
