import SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { Pool } from 'pg';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { FLAGS, type Flag } from '../db/flagNames';
import { RECORD_FIELDS, collectionLines, collectionRecords } from './collectionLines';
import { copyOut, crlf, inlined } from './copy';
import { csvCell, decimal } from './csv';
import { COLLECTION_COLUMNS } from './dictionary';
import { type CollectionRow, type ExportCollection, exportCollection } from './rows';
import type { Selection } from './selection';
import { inChunks } from './sqliteCsv';

/**
 * collections.csv from one statement whose rows are the file's lines (`collectionLines`): on
 * SQLite one text per record, on PostgreSQL the cells through the database's own `COPY … TO
 * STDOUT` in CSV. A record the statement marks hard comes with its raw values, and its line is
 * made by `exportCollection` as the paged writer makes it. The same bytes as `csvFile` of
 * `exportCollections`.
 */

type RecordRow = CollectionRow & {
  counted: number | null;
  kgs: string | null;
  flags: string | null;
};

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

/** A record's line of collections.csv, as the paged writer writes it. */
const recordLine = (r: RecordRow, root: string) =>
  line(exportCollection(r, weightsOf(r.kgs), Number(r.counted ?? 0), root, flagsOf(r.flags)));

/** The line of a hard record, from its values as the JSON array of `RECORD_FIELDS`. */
const hardLine = (json: string, root: string) =>
  recordLine(recordOf(JSON.parse(json) as unknown[]), root);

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
  const { sql: text, parameters } = collectionRecords(db, selection, lang, 'sqlite')
    .orderBy('collections.id')
    .compile();
  const connection = new SQLite(file, { readonly: true });
  let rows: IterableIterator<unknown[]> | undefined;
  try {
    const statement = connection.prepare(text).raw(true);
    // Rows as arrays cost the driver far less than rows as objects; the object is made here.
    const names = statement.columns().map((c) => c.name);
    if (names.join() !== RECORD_FIELDS.join())
      throw new Error(`unexpected columns: ${names.join()}`);
    rows = statement.iterate(...(parameters as unknown[])) as IterableIterator<unknown[]>;
    yield HEADER;
    yield* inChunks(rows, (row) => recordLine(recordOf(row), root));
  } finally {
    rows?.return?.();
    connection.close();
  }
}

/** What starts the line of a hard record in COPY's CSV: the quote of its cell and its mark. */
const HARD = Buffer.from('"\x02');

/**
 * COPY's CSV lines as the file's: LF ends become CRLF (no cell of an easy record holds a line
 * break), and each hard record's line is made from its values.
 */
function fileLines(body: Buffer, root: string): Buffer[] {
  const out: Buffer[] = [];
  let from = 0;
  for (let at = body.indexOf(HARD); at !== -1; at = body.indexOf(HARD, at + 1)) {
    if (at > 0 && body[at - 1] !== 10) continue;
    const end = body.indexOf(10, at);
    if (at > from) out.push(crlf(body.subarray(from, at)));
    const cells = body.toString('utf8', at, end);
    const json = cells.slice(2, cells.lastIndexOf('"')).replace(/""/g, '"');
    out.push(Buffer.from(hardLine(json, root)));
    from = end + 1;
  }
  if (from < body.length) out.push(crlf(body.subarray(from)));
  return out;
}

/**
 * collections.csv on PostgreSQL: the lines' statement run by the database's own `COPY … TO
 * STDOUT` in CSV, read on one connection to the file's end.
 */
export async function* copyCollectionsCsv(
  pool: Pool,
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
): AsyncGenerator<Buffer> {
  const text = inlined(collectionLines(db, selection, lang, root).compile(db));
  yield Buffer.from(HEADER);
  let rest: Buffer | null = null;
  for await (const chunk of copyOut(pool, `copy (${text}) to stdout with (format csv)`)) {
    // Up to the chunk's last line end; the rest waits for the next chunk.
    const last = chunk.lastIndexOf(10);
    if (last === -1) {
      rest = rest ? Buffer.concat([rest, chunk]) : chunk;
      continue;
    }
    const whole = rest
      ? Buffer.concat([rest, chunk.subarray(0, last + 1)])
      : chunk.subarray(0, last + 1);
    rest = last + 1 < chunk.length ? chunk.subarray(last + 1) : null;
    const lines = fileLines(whole, root);
    yield lines.length === 1 ? lines[0] : Buffer.concat(lines);
  }
  if (rest) yield Buffer.concat(fileLines(rest, root));
}
