import SQLite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import type { Pool } from 'pg';

import type { Language } from '../data/languages';
import type { Dialect } from '../db/connect';
import type { Database } from '../db/schema';
import { FLAGS, type Flag } from '../db/flagNames';
import { type BinFactors, binFactors } from '../savings/factors';
import { copyOut, inlined } from './copy';
import { type Cell, csvCell, decimal } from './csv';
import { COLLECTION_COLUMNS } from './dictionary';
import {
  type CollectionRow,
  collectionColumns,
  type ExportCollection,
  exportCollection,
} from './rows';
import { type Selection, selected } from './selection';
import { inChunks } from './sqliteCsv';

/**
 * collections.csv from one statement (`collectionRecords`): on SQLite its rows read as arrays on
 * a read-only connection of its own, on PostgreSQL its lines as the database's own `COPY … TO
 * STDOUT` writes them (in its text form, where no line break occurs inside a line), each made
 * into a record and its line by `exportCollection`. The same bytes as `csvFile` of
 * `exportCollections`. (Lines written by the database itself, each cell worked out in SQL, took
 * longer on both: PostgreSQL then does all the work on one process while here the row pass runs
 * beside its COPY, and SQLite works through texts more slowly than this pass.)
 */

/** The columns of `collectionRecords`, in their order: the members `recordOf` makes of a row. */
const RECORD_FIELDS = [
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
 * The published clean-ups a selection takes with what their lines are made of: the columns the
 * row writer reads, their objects' count, their weights by bin (each with the digits that read
 * back as the same number: 17 digits on SQLite, PostgreSQL's own shortest) and their flags, by
 * id; the columns in the order of `RECORD_FIELDS`.
 */
export function collectionRecords(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  dialect: Dialect = 'sqlite',
) {
  const weights =
    dialect === 'sqlite'
      ? sql`group_concat(w.waste_id || ':' || printf('%!.17g', w.kg), ',' order by w.position)`
      : sql`string_agg(w.waste_id || ':' || w.kg::text, ',' order by w.position)`;
  const flagList =
    dialect === 'sqlite' ? sql`group_concat(f.flag, ' ')` : sql`string_agg(f.flag, ' ')`;
  return collectionColumns(db, lang)
    .select([
      sql<number | null>`(select sum(o.quantity) from collection_objects o
        where o.collection_id = collections.id)`.as('counted'),
      sql<string | null>`(select ${weights} from collection_wastes w
        where w.collection_id = collections.id)`.as('kgs'),
      sql<string | null>`(select ${flagList} from collection_flags f
        where f.collection_id = collections.id)`.as('flags'),
    ])
    .where((eb) => selected(eb, selection))
    .orderBy('collections.id');
}

type RecordRow = CollectionRow & {
  counted: number | null;
  kgs: string | null;
  flags: string | null;
};

const byRank = (a: string, b: string) => FLAGS.indexOf(a as Flag) - FLAGS.indexOf(b as Flag);

/** The quality flags of a record, in the order of `FLAGS`. */
function flagsOf(flags: string | null): string[] {
  if (!flags) return [];
  const list = flags.split(' ');
  return list.length > 1 ? list.sort(byRank) : list;
}

/** The weights by bin of a record ("bin:kg,bin:kg"), in their order. */
function weightsOf(kgs: string | null): { wasteId: number; kg: number }[] {
  const weights: { wasteId: number; kg: number }[] = [];
  if (kgs === null) return weights;
  for (let from = 0; ; ) {
    const colon = kgs.indexOf(':', from);
    const comma = kgs.indexOf(',', colon);
    const end = comma === -1 ? kgs.length : comma;
    weights.push({
      wasteId: Number(kgs.slice(from, colon)),
      kg: Number(kgs.slice(colon + 1, end)),
    });
    if (comma === -1) return weights;
    from = comma + 1;
  }
}

const NAMES = Object.keys(COLLECTION_COLUMNS) as (keyof ExportCollection)[];

/**
 * One record of collections.csv with its CRLF end, as `csvRow` writes it, from its values in
 * the order of the file's columns.
 */
function line(values: readonly unknown[]): string {
  let out = '';
  for (let i = 0; i < values.length; i++) {
    const value = values[i] as Cell;
    if (i > 0) out += ',';
    if (value === null || value === undefined) continue;
    out += typeof value === 'number' ? decimal(value) : csvCell(value);
  }
  return `${out}\r\n`;
}

/**
 * A record from its values in the order of `RECORD_FIELDS` (the records' statement's columns),
 * written out member by member: every record then has one shape, which the row writer reads
 * fastest.
 */
function recordOf(row: readonly unknown[]): RecordRow {
  return {
    id: row[0],
    date: row[1],
    received_at: row[2],
    location_id: row[3],
    manual_country_id: row[4],
    manual_region: row[5],
    manual_city: row[6],
    manual_town: row[7],
    manual_latitude: row[8],
    manual_longitude: row[9],
    project_id: row[10],
    zone: row[11],
    stage_id: row[12],
    length: row[13],
    width: row[14],
    remarks: row[15],
    has_accumulations: row[16],
    accumulations: row[17],
    review_state: row[18],
    version: row[19],
    initial_latitude: row[20],
    initial_longitude: row[21],
    final_latitude: row[22],
    final_longitude: row[23],
    place_country_id: row[24],
    province_code: row[25],
    town: row[26],
    region_code: row[27],
    province: row[28],
    region: row[29],
    place_country: row[30],
    typed_country: row[31],
    project: row[32],
    zone_type: row[33],
    stage_group: row[34],
    stage: row[35],
    user_name: row[36],
    user_public: row[37],
    photo_id: row[38],
    counted: row[39],
    kgs: row[40],
    flags: row[41],
  } as RecordRow;
}

/** The records' statement gives its columns in the order `recordOf` reads them. */
function checkColumns(names: readonly string[]): void {
  if (names.join() !== RECORD_FIELDS.join()) throw new Error(`unexpected columns: ${names.join()}`);
}

/**
 * The line writer of one file: a record's line of collections.csv, as the paged writer writes
 * it. The values go out in the record's own order (read far faster than member by member), which
 * the file's first record is checked against.
 */
function recordLines(root: string, factors: BinFactors): (r: RecordRow) => string {
  let checked = false;
  return (r) => {
    const record = exportCollection(
      r,
      weightsOf(r.kgs),
      Number(r.counted ?? 0),
      root,
      flagsOf(r.flags),
      factors,
    );
    if (!checked && Object.keys(record).join() !== NAMES.join()) {
      throw new Error(`unexpected members: ${Object.keys(record).join()}`);
    }
    checked = true;
    return line(Object.values(record));
  };
}

const HEADER = `${NAMES.map(csvCell).join(',')}\r\n`;

/**
 * collections.csv on SQLite: the records' statement read as arrays on a read-only connection of
 * its own (one snapshot of the file), each record's line made by `exportCollection`. (The lines
 * written by SQLite itself, as on PostgreSQL, took longer: its cell by cell work on texts runs
 * slower than this pass.)
 */
export async function* sqliteCollectionsCsv(
  file: string,
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
): AsyncGenerator<string> {
  const factors = await binFactors(db);
  const { sql: text, parameters } = collectionRecords(db, selection, lang, 'sqlite').compile();
  const connection = new SQLite(file, { readonly: true });
  let rows: IterableIterator<unknown[]> | undefined;
  try {
    const statement = connection.prepare(text).raw(true);
    // Rows as arrays cost the driver far less than rows as objects; the object is made here.
    checkColumns(statement.columns().map((c) => c.name));
    rows = statement.iterate(...(parameters as unknown[])) as IterableIterator<unknown[]>;
    yield HEADER;
    const recordLine = recordLines(root, factors);
    yield* inChunks(rows, (row) => recordLine(recordOf(row)));
  } finally {
    rows?.return?.();
    connection.close();
  }
}

/** The escapes of COPY's text format, and the characters they stand for. */
const ESCAPES: Record<string, string> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', v: '\v' };

/** A field of COPY's text format: null for `\N`, otherwise its text with the escapes read. */
function field(text: string): string | null {
  if (text === '\\N') return null;
  if (!text.includes('\\')) return text;
  return text.replace(/\\(?:([0-7]{1,3})|x([0-9a-fA-F]{1,2})|(.))/g, (_, octal, hex, other) =>
    octal
      ? String.fromCharCode(parseInt(octal, 8))
      : hex
        ? String.fromCharCode(parseInt(hex, 16))
        : (ESCAPES[other as string] ?? (other as string)),
  );
}

/**
 * collections.csv on PostgreSQL: the records' statement run by the database's own `COPY … TO
 * STDOUT`, each line read back into its record, on one connection to the file's end.
 */
export async function* copyCollectionsCsv(
  pool: Pool,
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
): AsyncGenerator<string> {
  const factors = await binFactors(db);
  const text = inlined(collectionRecords(db, selection, lang, 'postgres').compile());
  const { fields } = await pool.query(`${text} limit 0`);
  checkColumns(fields.map((f) => f.name));
  const decoder = new TextDecoder();
  yield HEADER;
  const recordLine = recordLines(root, factors);
  let rest = '';
  for await (const chunk of copyOut(pool, `copy (${text}) to stdout`)) {
    const lines = (rest + decoder.decode(chunk, { stream: true })).split('\n');
    rest = lines.pop() ?? '';
    let out = '';
    for (const l of lines) {
      const cells: (string | null)[] = l.split('\t');
      for (let i = 0; i < cells.length; i++) cells[i] = field(cells[i] as string);
      out += recordLine(recordOf(cells));
    }
    if (out) yield out;
  }
}
