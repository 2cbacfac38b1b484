import { CompiledQuery, type Kysely, sql, SqliteAdapter } from 'kysely';

import type { Dialect } from '../db/connect';
import type { Database } from '../db/schema';
import { published } from '../export/published';

/**
 * The dashboard's figures kept as clean-ups arrive: summary rows of the published clean-ups,
 * counted once in every group a dashboard filter picks (all of them; each project, stage, town,
 * province and region) and in every group of the pairs of filters its form offers together
 * (`PAIR_SCOPES`), month by month, and all of them day by day too (a month's row has the
 * day '', a day's row the day "YYYY-MM-DD" and its month), so that a span of days that cuts a
 * month reads the whole months between and the days at its ends. A clean-up adds its figures
 * in the transaction that
 * stores it or publishes it, so the rows always equal what a count over the clean-ups gives
 * (`rebuildFigures` counts them over). On PostgreSQL each connection adds to rows of its own
 * (`shard`), so that clean-ups stored at once do not wait for each other on one row.
 */
export const FIGURE_TABLES = [
  'figure_collections',
  'figure_volunteers',
  'figure_bins',
  'figure_objects',
  'figure_places',
] as const;

/**
 * What the summary rows hold: raised when that changes, so that every database counts them
 * over from its clean-ups on its next start.
 */
export const FIGURES_VERSION = 5;

/** The groups a clean-up counts in, by the filter that picks them; `all` has the id 0. */
export const SCOPES = ['all', 'project', 'stage', 'town', 'province', 'region'] as const;
export type Scope = (typeof SCOPES)[number];

/**
 * The groups of two filters at once, by the two filters (the first's id is the row's
 * `scope_id`, the second's its `second_id`; a group of one filter has the `second_id` 0): a
 * project with a place or a stage, a stage with a place. They are kept month by month alone,
 * so that each costs a clean-up's upsert one row per table.
 */
export const PAIR_SCOPES = {
  project_stage: ['project', 'stage'],
  project_town: ['project', 'town'],
  project_province: ['project', 'province'],
  project_region: ['project', 'region'],
  stage_town: ['stage', 'town'],
  stage_province: ['stage', 'province'],
  stage_region: ['stage', 'region'],
} as const satisfies Record<string, readonly [Scope, Scope]>;
export type PairScope = keyof typeof PAIR_SCOPES;

/** Every group of the summary rows, of one filter or of two. */
export type Group = Scope | PairScope;

/** The groups whose first filter is a project: those a merge of projects moves. */
export const PROJECT_GROUPS: readonly Group[] = [
  'project',
  ...(Object.keys(PAIR_SCOPES) as PairScope[]).filter((pair) => PAIR_SCOPES[pair][0] === 'project'),
];

/**
 * The groups kept day by day as well as month by month: all clean-ups, and each project (a
 * project's days are read in the index of the project, through every one of its clean-ups).
 * Every day's row is one more row for each clean-up's upsert to write, so the other groups
 * are not: a filter of theirs with days that cut a month is two filters (the days and the
 * group), counted from the clean-ups.
 */
export const DAY_SCOPES = ['all', 'project'] as const satisfies readonly Scope[];

/**
 * The groups whose clean-ups `figure_places` lists one by one: those that span many towns, so
 * that no index of the clean-ups reads them newest first.
 */
export const PLACE_SCOPES = ['province', 'region'] as const satisfies readonly Scope[];
export type PlaceScope = (typeof PLACE_SCOPES)[number];

/**
 * The groups `figure_places` lists: those of `PLACE_SCOPES`, and the pairs whose second filter
 * is one of them (a project's or a stage's clean-ups in a province or a region), so that their
 * latest clean-ups too are read newest first in one range, not picked out of the place's.
 */
export const PLACE_GROUPS: readonly Group[] = [
  ...PLACE_SCOPES,
  ...(Object.keys(PAIR_SCOPES) as PairScope[]).filter((pair) =>
    (PLACE_SCOPES as readonly Scope[]).includes(PAIR_SCOPES[pair][1]),
  ),
];

/** Rows of one group per PostgreSQL connection at most. */
const SHARDS = 8;

/** The column of each scope's id in `chosen` (below). */
const SCOPE_COLUMNS: Record<Scope, string> = {
  all: '0',
  project: 'project_id',
  stage: 'stage_id',
  town: 'location_id',
  province: 'province_code',
  region: 'region_code',
};

/**
 * The published clean-ups to count with what their groups need; `one`: the clean-up whose id
 * is the query's one parameter (compiled with 0), otherwise every published clean-up.
 */
function chosen(db: Kysely<Database>, one: boolean): CompiledQuery {
  let query = db
    .selectFrom('collections')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('provinces', 'provinces.code', 'locations.province_code')
    .select((eb) => [
      'collections.id',
      'collections.user_id',
      'collections.project_id',
      'collections.stage_id',
      'collections.location_id',
      'locations.province_code',
      'provinces.region_code',
      eb.fn
        .coalesce(
          eb.fn<string>('substr', ['collections.date', sql.lit(1), sql.lit(7)]),
          sql.lit(''),
        )
        .as('month'),
      eb.fn
        .coalesce(
          eb.fn<string>('substr', ['collections.date', sql.lit(1), sql.lit(10)]),
          sql.lit(''),
        )
        .as('day'),
    ])
    .where(published);
  if (one) query = query.where('collections.id', '=', 0);
  return query.compile();
}

const KEY = 'scope, scope_id, second_id, day, month, shard';

/** Whether a statement adds a clean-up's figures ('') or takes them away ('-'). */
type Sign = '' | '-';

/** The insert of each table's figures from `scoped`, adding to rows already there. */
function inserts(shard: string, sign: Sign): Record<(typeof FIGURE_TABLES)[number], string> {
  const insert = (table: string, column: string, value: string, extra: string, from: string) => {
    const group = `scope, scope_id, second_id, day, month${extra ? `, ${extra}` : ''}`;
    const selected = `scope, scope_id, second_id, day, month, ${shard}${extra ? `, ${extra}` : ''}`;
    const target = extra ? `${KEY}, ${extra.replace(/^\w+\./, '')}` : KEY;
    return `insert into ${table} (${target}, ${column})
      select ${selected}, ${sign}${value} from ${from} where true
      group by ${group} order by ${group}
      on conflict (${target}) do update set ${column} = ${table}.${column} + excluded.${column}`;
  };
  return {
    figure_collections: insert('figure_collections', 'collections', 'count(*)', '', 'scoped'),
    figure_volunteers: insert('figure_volunteers', 'collections', 'count(*)', 'user_id', 'scoped'),
    figure_bins: insert(
      'figure_bins',
      'kg',
      'sum(w.kg)',
      'w.waste_id',
      'scoped s join collection_wastes w on w.collection_id = s.id',
    ),
    figure_objects: insert(
      'figure_objects',
      'count',
      'sum(o.quantity)',
      'o.object_id',
      'scoped s join collection_objects o on o.collection_id = s.id',
    ),
    figure_places: places(sign),
  };
}

/** The statement that lists clean-ups in their places' rows (''), or takes them out ('-'). */
function places(sign: Sign): string {
  const listed = `select scope, scope_id, second_id, id from scoped
      where day = '' and scope in (${PLACE_GROUPS.map((scope) => `'${scope}'`).join(', ')})`;
  const key = 'scope, scope_id, second_id, collection_id';
  return sign === ''
    ? `insert into figure_places (${key})
      ${listed} order by scope, scope_id, second_id, id
      on conflict (${key}) do nothing`
    : `delete from figure_places where (${key}) in (${listed})`;
}

/**
 * `chosen` and every group of each of its clean-ups, its month's row and (with a date) its
 * day's, as the start of a statement: `chosen` read once, against the list of the groups. A
 * clean-up without a filter's value (no project, a place typed by hand) counts in none of
 * that filter's groups.
 */
function scopedWith(source: CompiledQuery, withPairs: boolean): string {
  const pairs = withPairs
    ? (Object.entries(PAIR_SCOPES) as [PairScope, readonly [Scope, Scope]][])
    : [];
  const groups = [
    ...SCOPES.map((scope) => `select '${scope}' as scope, 'month' as row`),
    ...pairs.map(([pair]) => `select '${pair}' as scope, 'month' as row`),
    ...DAY_SCOPES.map((scope) => `select '${scope}' as scope, 'day' as row`),
  ].join(' union all ');
  const column = (scope: Scope) => (scope === 'all' ? '0' : `c.${SCOPE_COLUMNS[scope]}`);
  const firstIds = [
    ...SCOPES.map((scope) => `when '${scope}' then ${column(scope)}`),
    ...pairs.map(([pair, [first]]) => `when '${pair}' then ${column(first)}`),
  ];
  const secondIds = pairs.map(([pair, [, second]]) => `when '${pair}' then ${column(second)}`);
  const scopeId = `case g.scope ${firstIds.join(' ')} end`;
  const secondId = pairs.length > 0 ? `case g.scope ${secondIds.join(' ')} else 0 end` : '0';
  return `with chosen as (${source.sql}),
groups as (${groups}),
scoped as (
  select g.scope, ${scopeId} as scope_id, ${secondId} as second_id, c.id, c.user_id,
    case g.row when 'day' then c.day else '' end as day, c.month
  from chosen c cross join groups g
  where ${scopeId} is not null and ${secondId} is not null
    and (g.row = 'month' or c.day != '')
)`;
}

/**
 * The statements that add clean-ups' figures: on SQLite one per table, on PostgreSQL one for
 * all (one round trip). With `one`, each takes the clean-up's id as its one parameter.
 * `withPairs` false leaves the groups of two filters out (what the intake paid before them,
 * for its bench).
 */
export function figureStatements(
  db: Kysely<Database>,
  dialect: Dialect,
  one: boolean,
  sign: Sign = '',
  withPairs = true,
): string[] {
  const source = chosen(db, one);
  const expected = one ? [0] : [];
  if (JSON.stringify(source.parameters) !== JSON.stringify(expected)) {
    throw new Error('the clean-ups counted in the figures must be chosen by their id alone');
  }
  const head = scopedWith(source, withPairs);
  if (dialect === 'sqlite') {
    return Object.values(inserts('0', sign)).map((insert) => `${head}\n${insert}`);
  }
  const parts = Object.values(inserts(`pg_backend_pid() % ${SHARDS}`, sign));
  const last = parts.pop() as string;
  const ctes = parts.map((part, i) => `, figures_${i} as (${part})`).join('\n');
  return [`${head}${ctes}\n${last}`];
}

/** The dialect a query builder speaks. */
export function dialectOf(db: Kysely<Database>): Dialect {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres';
}

/** The statements by dialect and kind: their text depends on nothing else. */
const known = new Map<string, string[]>();

/** `figureStatements`, built once per dialect and kind. */
export function statementsFor(
  db: Kysely<Database>,
  dialect: Dialect,
  one: boolean,
  sign: Sign = '',
): string[] {
  const kind = `${dialect} ${one} ${sign}`;
  let statements = known.get(kind);
  if (!statements) {
    statements = figureStatements(db, dialect, one, sign);
    known.set(kind, statements);
  }
  return statements;
}

/**
 * Adds the figures of those of the clean-ups `ids` that are published, inside the caller's
 * transaction (`db` is that transaction): for clean-ups published after they were stored.
 */
export async function addToFigures(db: Kysely<Database>, ids: readonly number[]): Promise<void> {
  const statements = statementsFor(db, dialectOf(db), true);
  for (const id of ids) {
    for (const text of statements) await db.executeQuery(CompiledQuery.raw(text, [id]));
  }
}

/**
 * Takes away the figures of those of the clean-ups `ids` that are published, inside the
 * caller's transaction: before a change makes one unpublished (a rejection) or changes what it
 * counts (a mend, after which `addToFigures` adds it again). A volunteer, an object type or a bin
 * whose group comes to nothing leaves it, so the dashboard counts no one who no longer sent.
 */
export async function removeFromFigures(
  db: Kysely<Database>,
  ids: readonly number[],
): Promise<void> {
  const statements = statementsFor(db, dialectOf(db), true, '-');
  for (const id of ids) {
    const owner = await db
      .selectFrom('collections')
      .select('user_id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!owner) continue;
    for (const text of statements) await db.executeQuery(CompiledQuery.raw(text, [id]));
    const objects = await db
      .selectFrom('collection_objects')
      .select('object_id')
      .where('collection_id', '=', id)
      .execute();
    const bins = await db
      .selectFrom('collection_wastes')
      .select('waste_id')
      .where('collection_id', '=', id)
      .execute();
    const empty = (table: string, column: string, total: string, key: string, values: number[]) =>
      values.length === 0
        ? null
        : `delete from ${table} where ${key} in (${values.map(Number).join(',')})
            and (scope, scope_id, second_id, day, month, ${key}) in (
              select scope, scope_id, second_id, day, month, ${key} from ${table}
              where ${key} in (${values.map(Number).join(',')})
              group by scope, scope_id, second_id, day, month, ${key}
              having sum(${column}) <= ${total})`;
    const cleanUps = [
      empty('figure_volunteers', 'collections', '0', 'user_id', [owner.user_id]),
      empty(
        'figure_objects',
        'count',
        '0',
        'object_id',
        objects.map((o) => o.object_id),
      ),
      // Kilograms are sums of decimals: a group taken back to nothing may keep a rounding.
      empty(
        'figure_bins',
        'kg',
        '0.0000001',
        'waste_id',
        bins.map((b) => b.waste_id),
      ),
    ];
    for (const text of cleanUps) if (text) await db.executeQuery(CompiledQuery.raw(text, []));
  }
}
