import SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { Pool } from 'pg';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { FLAGS, type Flag } from '../db/flagNames';
import { computeSavings } from '../savings/savings';
import { RECORD_FIELDS, collectionLines } from './collectionLines';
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

/** The line of a hard record, from its values as the JSON array of `RECORD_FIELDS`. */
function hardLine(json: string, root: string): string {
  const values = JSON.parse(json) as unknown[];
  const record: Record<string, unknown> = {};
  RECORD_FIELDS.forEach((name, i) => {
    record[name] = values[i];
  });
  const r = record as RecordRow;
  return line(
    exportCollection(r, weightsOf(r.kgs), Number(r.counted ?? 0), root, flagsOf(r.flags)),
  );
}

/** The savings block of a record's line (kilograms and the four savings) from its weights. */
function savingsCells(kgs: string | null): string {
  const weights = weightsOf(kgs);
  const savings = computeSavings(weights);
  const total = Math.round(weights.reduce((sum, w) => sum + w.kg, 0) * 1000) / 1000;
  return [
    total,
    savings.agua_saved_L,
    savings.electricity_saved_kWh,
    savings.co2_kg_saved,
    savings.trees_saved,
  ]
    .map(decimal)
    .join(',');
}

const HEADER = `${NAMES.map(csvCell).join(',')}\r\n`;

export async function* sqliteCollectionsCsv(
  file: string,
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
): AsyncGenerator<string> {
  const { sql: text, parameters } = collectionLines(db, selection, lang, root, 'sqlite').compile(
    db,
  );
  const connection = new SQLite(file, { readonly: true });
  let rows: IterableIterator<string> | undefined;
  try {
    connection.function('record_line', { deterministic: true }, (json) =>
      hardLine(json as string, root),
    );
    connection.function('savings_cells', { deterministic: true }, (kgs) =>
      savingsCells(kgs as string | null),
    );
    rows = connection
      .prepare(text)
      .pluck()
      .iterate(...(parameters as unknown[])) as IterableIterator<string>;
    yield HEADER;
    yield* inChunks(rows, (row) => row);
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
  const text = inlined(collectionLines(db, selection, lang, root, 'postgres').compile(db));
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
