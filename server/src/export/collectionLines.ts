import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { Language } from '../data/languages';
import type { Dialect } from '../db/connect';
import type { Database } from '../db/schema';
import { FLAGS } from '../db/flagNames';
import { SAVINGS_MODEL } from '../savings/model';
import { SAVINGS_FACTORS } from '../savings/savings';
import { inert } from './csv';
import { collectionColumns } from './rows';
import { type Selection, selected } from './selection';

/**
 * The cells of collections.csv worked out by PostgreSQL, for its own CSV writer (`COPY … TO
 * STDOUT`), in the bytes the row writer (`exportCollection`, `csvCell`) gives them. A record the database cannot write in those bytes
 * at a glance (a text with an "@" or a line break or one that starts with a blank or a formula
 * character, a measure typed in another form than the plain decimal the file writes, a figure too
 * large for the plain rounding below) is marked `hard` and carries its raw values as a JSON array
 * of `RECORD_FIELDS`, which the row writer makes its line of.
 */

/** The record's values the row writer reads, in the order of the JSON array of a hard record. */
export const RECORD_FIELDS = [
  'id',
  'date',
  'received_at',
  'location_id',
  'manual_country_id',
  'manual_region',
  'manual_city',
  'manual_town',
  'manual_latitude',
  'manual_longitude',
  'project_id',
  'zone',
  'stage_id',
  'length',
  'width',
  'remarks',
  'has_accumulations',
  'accumulations',
  'review_state',
  'version',
  'initial_latitude',
  'initial_longitude',
  'final_latitude',
  'final_longitude',
  'place_country_id',
  'province_code',
  'town',
  'region_code',
  'province',
  'region',
  'place_country',
  'typed_country',
  'project',
  'zone_type',
  'stage_group',
  'stage',
  'user_name',
  'user_public',
  'photo_id',
  'counted',
  'kgs',
  'flags',
] as const;

/**
 * Code points a text may not start with to be written as it is: the blanks `trim` takes away
 * and the characters `inert` guards against.
 */
const SPECIAL_STARTS = [
  9, 10, 11, 12, 13, 32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201,
  8202, 8232, 8233, 8239, 8287, 12288, 65279, 61, 43, 45, 64,
].join(', ');

/** The bins' savings factors by id, and those of a bin the model does not know (none). */
const FACTOR_NAMES = ['waterL', 'electricityKWh', 'co2Kg', 'trees'] as const;

/** The largest factor: kilograms below `KG_LIMIT` over it keep every rounded figure below 1e15. */
const LARGEST_FACTOR = Math.max(
  1,
  ...Object.values(SAVINGS_FACTORS).flatMap((f) => FACTOR_NAMES.map((n) => Math.abs(f[n]))),
);
/** Total kilograms (absolute) under which the savings are written by the database. */
export const KG_LIMIT = 1e11 / LARGEST_FACTOR;

/** The figures of the savings block: each sum, its decimals, in the file's column order. */
const FIGURES: { sum: string; decimals: number }[] = [
  { sum: 'kg', decimals: 3 },
  { sum: 'water', decimals: 1 },
  { sum: 'electricity', decimals: 2 },
  { sum: 'co2', decimals: 2 },
  { sum: 'trees', decimals: 3 },
];

/** A flag's rank in `FLAGS`, as SQL: the order the file lists them in. */
const flagRank = (flag: string) =>
  `case ${flag} ${FLAGS.map((f, i) => `when '${f}' then ${i}`).join(' ')} else -1 end`;

/**
 * `Math.round(value * 10^decimals) / 10^decimals` as `decimal` writes it, for a value whose
 * scaled form stays below 1e15. PostgreSQL writes a number in the shortest digits that read back
 * as it, as JavaScript does, and differs only in where it turns to an exponent: below 0.0001,
 * where the rounded whole number's digits are spelled out instead.
 */
function rounded(value: string, decimals: number): string {
  const scale = 10 ** decimals;
  const y = `(${value}) * ${scale}`;
  const whole = `(floor(${y}) + (${y} - floor(${y}) >= 0.5)::int)`;
  const shortest = `(${whole} / ${scale}::float8)::text`;
  if (scale <= 10_000) return shortest;
  return `case when abs(${whole}) >= ${scale / 10_000} or ${whole} = 0 then ${shortest}
    else trim_scale(${whole}::numeric * ${(1 / scale).toFixed(decimals)})::text end`;
}

/** True where a rounded figure would reach 1e15 (or is not a number): the row writer writes it. */
const tooLarge = (value: string, decimals: number) =>
  `not (abs(${value}) * ${10 ** decimals} < 1e15)`;

/**
 * A typed measure as a plain decimal: a decimal comma as a point, no trailing zero after it.
 * Null for any other form (an exponent, a blank, a leading zero), which the row writer reads.
 */
function trimmedNumber(text: string, signed: boolean): string {
  const u = `replace(${text}, ',', '.')`;
  const form = `^${signed ? '-?' : ''}(0|[1-9][0-9]*)(\\.[0-9]*)?$`;
  return `case when ${u} ~ '${form}' then
    case when strpos(${u}, '.') > 0 then rtrim(rtrim(${u}, '0'), '.') else ${u} end end`;
}

/**
 * A trimmed measure the file writes as it stands: at most 15 characters (its digits then read
 * back as the same number), not below 0.000001 (written with an exponent), not "-0".
 */
const plainNumber = (t: string) =>
  `case when length(${t}) <= 15 and ${t} <> '-0' and ${t} not like '0.000000%'
    and ${t} not like '-0.000000%' then ${t} end`;

/** A clean-up's weights by bin on PostgreSQL, in their order: "bin:kg,…" (PostgreSQL's digits). */
const weightsOf = (id: RawBuilder<unknown>) =>
  sql<string | null>`(select string_agg(w.waste_id || ':' || w.kg::text, ',' order by w.position)
    from collection_wastes w where w.collection_id = ${id})`;

/**
 * The published clean-ups a selection takes with what their lines are made of: the columns the
 * row writer reads, their objects' count, their weights by bin (each with the digits that read
 * back as the same number; null without `withWeights`) and their flags in the file's order. In
 * no order.
 */
export function collectionRecords(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  dialect: Dialect,
  withWeights = true,
) {
  const pg = dialect === 'postgres';
  return collectionColumns(db, lang)
    .select([
      sql<number | null>`(select sum(o.quantity) from collection_objects o
        where o.collection_id = collections.id)`.as('counted'),
      (!withWeights
        ? sql<string | null>`null`
        : pg
          ? weightsOf(sql`collections.id`)
          : sql<string | null>`(select group_concat(w.waste_id || ':' || printf('%!.17g', w.kg),
            ',' order by w.position) from collection_wastes w
            where w.collection_id = collections.id)`
      ).as('kgs'),
      (pg
        ? sql<string | null>`(select string_agg(f.flag, ' ' order by ${sql.raw(flagRank('f.flag'))},
            f.flag) from collection_flags f where f.collection_id = collections.id)`
        : sql<
            string | null
          >`(select group_concat(f.flag, ' ' order by ${sql.raw(flagRank('f.flag'))},
            f.flag) from collection_flags f where f.collection_id = collections.id)`
      ).as('flags'),
    ])
    .where((eb) => selected(eb, selection));
}

/**
 * The statement of collections.csv's cells on PostgreSQL, by id: a hard record's first cell is
 * its mark (the byte 2) and its values' JSON array, and its other cells are empty.
 */
export function collectionLines(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
): RawBuilder<unknown> {
  // The weights' list is for the hard records' values only: it is read for them alone.
  const records = collectionRecords(db, selection, lang, 'postgres', false);

  const first = (x: string) => `ascii(${x})`;
  const has = (x: string, c: string) => `strpos(${x}, ${c}) > 0`;
  const lf = `E'\\n'`;
  const real = (x: string) => `(${x})::float8`;

  // What makes a record hard, test by test (each false for a null).
  const hard: string[] = [];
  /** A text written by `csvCell`: hard when it starts like a formula or with a blank, or breaks. */
  const text = (x: string) => {
    hard.push(`${first(x)} in (${SPECIAL_STARTS})`, has(x, lf));
    return x;
  };
  /** A text a volunteer typed: also hard with an "@" (an address to remove). */
  const typed = (x: string) => {
    hard.push(has(x, `'@'`));
    return text(x);
  };
  // The measures: a position within its bounds, or a size of 0 or more.
  const measures: Record<string, [number, number] | null> = {
    manual_latitude: [-90, 90],
    manual_longitude: [-180, 180],
    initial_latitude: [-90, 90],
    initial_longitude: [-180, 180],
    final_latitude: [-90, 90],
    final_longitude: [-180, 180],
    length: null,
    width: null,
  };
  /** A measure: hard unless the file writes it as it was typed. */
  const measure = (column: string) => {
    const plain = `q.${column}_plain`;
    const bounds = measures[column];
    hard.push(`q.${column} is not null and ${plain} is null`);
    if (bounds) hard.push(`${real(plain)} not between ${bounds[0]} and ${bounds[1]}`);
    return plain;
  };
  // Worked out once per record, below the cells (each level kept apart by its "offset 0", so
  // that no expression is copied into the level above): each measure in its plain form, or null.
  const trimmed = Object.entries(measures)
    .map(([column, bounds]) => `${trimmedNumber(`r.${column}`, bounds !== null)} as ${column}_trim`)
    .join(', ');
  const plain = Object.keys(measures)
    .map((column) => `${plainNumber(`p.${column}_trim`)} as ${column}_plain`)
    .join(', ');

  const listed = 'q.location_id is not null';
  const length = 'q.length_value';
  const width = 'q.width_value';
  const counted = 'coalesce(q.counted, 0)';
  const area = `${length} * ${width}`;
  const per100m = `(${counted} / ${length}) * 100`;
  const perM2 = `${counted} / (${area})`;
  hard.push(
    `q.length_plain is not null and q.width_plain is not null and ${tooLarge(area, 2)}`,
    `${length} > 0 and ${tooLarge(per100m, 3)}`,
    `${area} > 0 and ${tooLarge(perM2, 6)}`,
  );
  hard.push(`not (coalesce(q.weight, 0) < ${KG_LIMIT})`);

  // The photo's address, the same for every record but its id (which changes neither its
  // apostrophe nor its quotes); a root with a line break leaves the photos to the row writer.
  const photoStart = inert(`${root}collections/1/photo`).slice(0, -'1/photo'.length);
  if (root.includes('\n')) hard.push('q.photo_id is not null');

  // Each cell with its kind: a text that may need quotes, or a number or word that never does.
  const cells: [string, 'text' | 'plain'][] = [
    ['q.id', 'plain'],
    [text('q.date'), 'text'],
    [text('q.received_at'), 'text'],
    [`case when ${listed} then q.place_country_id else q.manual_country_id end`, 'plain'],
    [text(`case when ${listed} then q.place_country else q.typed_country end`), 'text'],
    ['q.region_code', 'plain'],
    [text('q.region'), 'text'],
    ['q.province_code', 'plain'],
    [text('q.province'), 'text'],
    ['q.location_id', 'plain'],
    [text('q.town'), 'text'],
    [typed('q.manual_region'), 'text'],
    [typed('q.manual_city'), 'text'],
    [typed('q.manual_town'), 'text'],
    [measure('manual_latitude'), 'plain'],
    [measure('manual_longitude'), 'plain'],
    ['q.project_id', 'plain'],
    [typed('q.project'), 'text'],
    [typed('q.zone'), 'text'],
    [text('q.zone_type'), 'text'],
    [text('q.stage_group'), 'text'],
    ['q.stage_id', 'plain'],
    [text('q.stage'), 'text'],
    [measure('initial_latitude'), 'plain'],
    [measure('initial_longitude'), 'plain'],
    [measure('final_latitude'), 'plain'],
    [measure('final_longitude'), 'plain'],
    [measure('length'), 'plain'],
    [measure('width'), 'plain'],
    [typed('q.remarks'), 'text'],
    [
      `case when q.has_accumulations is null then null when q.has_accumulations = 1 then 'true'
        else 'false' end`,
      'plain',
    ],
    [typed('q.accumulations'), 'text'],
    [counted, 'plain'],
    ...FIGURES.map((f): [string, 'plain'] => [
      rounded(`coalesce(q.${f.sum}, 0)`, f.decimals),
      'plain',
    ]),
    [
      `case when q.photo_id is not null then ${literal(photoStart)} || q.id || '/photo' end`,
      'plain',
    ],
    [`case when q.user_public = 1 then ${typed('q.user_name')} end`, 'text'],
    ['q.length_plain', 'plain'],
    [
      `case when q.length_plain is not null and q.width_plain is not null
        then ${rounded(area, 2)} end`,
      'plain',
    ],
    [counted, 'plain'],
    [`case when ${length} > 0 then ${rounded(per100m, 3)} end`, 'plain'],
    [`case when ${area} > 0 then ${rounded(perM2, 6)} end`, 'plain'],
    [literal(inert(SAVINGS_MODEL)), 'plain'],
    [text('q.review_state'), 'text'],
    ['q.version', 'plain'],
    [text('q.flags'), 'text'],
  ];
  const json = RECORD_FIELDS.map((f) =>
    f === 'kgs' ? weightsOf(sql.raw('q.id')).compile(db).sql : `q.${f}`,
  ).join(', ');
  const isHard = `case ${hard.map((h) => `when ${h} then 1`).join(' ')} else 0 end = 1`;
  // Each bin's factor, written into the statement (COPY takes no parameters) in the digits
  // that read back as the same number; a bin the model does not know saves nothing.
  const factor = (name: (typeof FACTOR_NAMES)[number]) =>
    `case w.waste_id ${Object.entries(SAVINGS_FACTORS)
      .map(([id, f]) => `when ${id} then ${f[name]}::float8`)
      .join(' ')} else 0::float8 end`;

  // Each cell its own column for COPY's CSV writer, which quotes as `csvCell` does (an empty
  // text, which it would write as "", is null here, as the file writes it).
  const columns = cells.map(([cell, kind], i) =>
    i === 0
      ? `case when q.hard then E'\\x02' || json_build_array(${json})::text else q.id::text end`
      : `case when not q.hard then ${kind === 'text' ? `nullif(${cell}, '')` : cell} end`,
  );
  // The sums add in the bins' order as JavaScript does: the weights come from a sorted
  // subquery (the key's own order), which the sums take as they come.
  const sums = `(select sum(abs(w.kg)) as weight, sum(w.kg) as kg,
      ${FIGURES.slice(1)
        .map((f, i) => `sum(w.kg * ${factor(FACTOR_NAMES[i])}) as ${f.sum}`)
        .join(', ')}
    from (select w.kg, w.waste_id from collection_wastes w where w.collection_id = r.id
      order by w.position) w)`;
  return sql`select ${sql.raw(columns.join(',\n'))}
    from (select q.*, ${sql.raw(isHard)} as hard
      from (select p.*, ${sql.raw(plain)},
          (${sql.raw(plainNumber('p.length_trim'))})::float8 as length_value,
          (${sql.raw(plainNumber('p.width_trim'))})::float8 as width_value
        from (select r.*, ${sql.raw(trimmed)}, s.* from (${records}) r
          left join lateral ${sql.raw(sums)} s on true offset 0) p offset 0) q offset 0) q
    order by q.id`;
}

/**
 * A text known here (the photo's address, the savings model) as an SQL literal: an escape
 * string, read the same whatever `standard_conforming_strings` says, with every "$" as
 * `chr(36)`, since the statement's own parameters are written in by their "$n" (`inlined`).
 */
function literal(value: string): string {
  return value
    .split('$')
    .map((part) => `E'${part.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`)
    .join(' || chr(36) || ');
}
