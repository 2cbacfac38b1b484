import SQLite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import type { Pool } from 'pg';

import type { Language } from '../data/languages';
import type { Dialect } from '../db/connect';
import type { Database } from '../db/schema';
import { FLAGS, type Flag } from '../db/flagNames';
import { type BinFactors, binFactors } from '../savings/factors';
import { copyOut, inlined } from './copy';
import { csvCell, decimal } from './csv';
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
 * collections.csv on SQLite from one statement, read as arrays on a read-only connection of its
 * own (one snapshot of the file): each clean-up's row carries its objects' count and its bins'
 * weights (in their order, each written with the 17 digits that read back as the same number),
 * so the record is made by `exportCollection` as before, without the two queries per page of ids
 * beside it, and written cell by cell without the generic row writer's arrays. The same bytes
 * as `csvFile` of `exportCollections`.
 */

type RecordRow = CollectionRow & {
  counted: number | null;
  kgs: string | null;
  flags: string | null;
};

/**
 * The statement of the clean-ups' records, by id. Each weight is written with the digits that
 * read back as the same number: 17 on SQLite, PostgreSQL's own shortest on PostgreSQL.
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

/** The quality flags of a record, in the order of `FLAGS`. */
function flagsOf(flags: string | null): string[] {
  const rank = (f: string) => FLAGS.indexOf(f as Flag);
  return flags ? flags.split(' ').sort((a, b) => rank(a) - rank(b)) : [];
}

/** The weights by bin of a record, in their order. */
function weightsOf(kgs: string | null): { wasteId: number; kg: number }[] {
  if (kgs === null) return [];
  return kgs.split(',').map((pair) => {
    const colon = pair.indexOf(':');
    return { wasteId: Number(pair.slice(0, colon)), kg: Number(pair.slice(colon + 1)) };
  });
}

const NAMES = Object.keys(COLLECTION_COLUMNS) as (keyof ExportCollection)[];

/** A record's row as the driver gives it: names in the order of its columns. */
function recordMaker(keys: readonly string[]) {
  return (row: readonly unknown[]): RecordRow => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) record[keys[i]] = row[i];
    return record as RecordRow;
  };
}

/** One record of collections.csv with its CRLF end, as `csvRow` writes it. */
function line(row: ExportCollection): string {
  let out = '';
  for (let i = 0; i < NAMES.length; i++) {
    const value = row[NAMES[i]];
    if (i > 0) out += ',';
    if (value === null || value === undefined) continue;
    out += typeof value === 'number' ? decimal(value) : csvCell(value);
  }
  return `${out}\r\n`;
}

/** A record's line of collections.csv. */
const recordLine = (record: RecordRow, root: string, factors: BinFactors) =>
  line(
    exportCollection(
      record,
      weightsOf(record.kgs),
      Number(record.counted ?? 0),
      root,
      flagsOf(record.flags),
      factors,
    ),
  );

const HEADER = `${NAMES.map(csvCell).join(',')}\r\n`;

export async function* sqliteCollectionsCsv(
  file: string,
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
): AsyncGenerator<string> {
  const factors = await binFactors(db);
  const { sql: text, parameters } = collectionRecords(db, selection, lang).compile();
  const connection = new SQLite(file, { readonly: true });
  let rows: IterableIterator<unknown[]> | undefined;
  try {
    const statement = connection.prepare(text).raw(true);
    // Rows as arrays cost the driver far less than rows as objects; the object is made here.
    const recordOf = recordMaker(statement.columns().map((c) => c.name));
    rows = statement.iterate(...(parameters as unknown[])) as IterableIterator<unknown[]>;
    yield HEADER;
    yield* inChunks(rows, (row) => recordLine(recordOf(row), root, factors));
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
 * STDOUT` (its text form, the one a line break cannot occur in), each line read back into the
 * record `exportCollection` makes a row of, as on SQLite. The same bytes as `csvFile` of
 * `exportCollections`.
 */
export async function* copyCollectionsCsv(
  pool: Pool,
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
): AsyncGenerator<string> {
  const factors = await binFactors(db);
  const statement = collectionRecords(db, selection, lang, 'postgres');
  const text = inlined(statement.compile());
  const { fields } = await pool.query(`${text} limit 0`);
  const recordOf = recordMaker(fields.map((f) => f.name));
  const decoder = new TextDecoder();
  yield HEADER;
  let rest = '';
  for await (const chunk of copyOut(pool, `copy (${text}) to stdout`)) {
    const lines = (rest + decoder.decode(chunk, { stream: true })).split('\n');
    rest = lines.pop() ?? '';
    let out = '';
    for (const l of lines) out += recordLine(recordOf(l.split('\t').map(field)), root, factors);
    if (out) yield out;
  }
}
