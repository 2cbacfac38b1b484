import SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { csvCell, csvRow, decimal } from './csv';
import { objectRecords, wasteRecords } from './longForm';
import type { Selection } from './selection';

/**
 * The long-form files on SQLite, written straight from one statement's rows as arrays: whole
 * numbers as they are (their text needs no check), the reference lists' names (and the savings
 * model) checked and quoted once per name rather than once per row, and weights through
 * `decimal`. The same bytes as `csvFile` of `exportObjects` / `exportWastes`.
 */

/** How each column of a record is written: a whole number, a name, or a weight. */
type Kind = 'int' | 'name' | 'kg';

const OBJECT_KINDS: Kind[] = ['int', 'int', 'name', 'int', 'name', 'int', 'name', 'int', 'name'];
const WASTE_KINDS: Kind[] = ['int', 'int', 'name', 'kg', 'name'];

/** Text gathered before it goes out, as `csvFile` does. */
const CHUNK_CHARACTERS = 64 * 1024;

/**
 * The records `write` makes of a statement's rows, gathered in pieces of about
 * `CHUNK_CHARACTERS` (the event loop is free between them).
 */
export function* inChunks<T>(rows: Iterator<T>, write: (row: T) => string): Generator<string> {
  let chunk = '';
  for (let next = rows.next(); !next.done; next = rows.next()) {
    chunk += write(next.value);
    if (chunk.length >= CHUNK_CHARACTERS) {
      yield chunk;
      chunk = '';
    }
  }
  if (chunk) yield chunk;
}

/**
 * A CSV file of a SQLite file's rows: the header row of `names`, then one record per row of the
 * query, read on a read-only connection of its own (one snapshot of the file) in pieces of about
 * `CHUNK_CHARACTERS`, the event loop free between them.
 */
async function* sqliteCsv(
  file: string,
  names: readonly string[],
  kinds: readonly Kind[],
  query: { compile(): { sql: string; parameters: readonly unknown[] } },
): AsyncGenerator<string> {
  const { sql, parameters } = query.compile();
  const connection = new SQLite(file, { readonly: true });
  const quoted = new Map<unknown, string>();
  const name = (value: unknown): string => {
    let text = quoted.get(value);
    if (text === undefined) {
      text = csvCell(value as string);
      quoted.set(value, text);
    }
    return text;
  };
  const cell = kinds.map((kind) =>
    kind === 'int'
      ? (v: unknown) =>
          typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : csvCell(v as number)
      : kind === 'name'
        ? name
        : (v: unknown) => (typeof v === 'number' ? decimal(v) : csvCell(v as string)),
  );
  const rows = connection
    .prepare(sql)
    .raw(true)
    .iterate(...(parameters as unknown[])) as IterableIterator<unknown[]>;
  try {
    yield csvRow(names);
    yield* inChunks(rows, (row) => {
      let line = cell[0](row[0]);
      for (let i = 1; i < row.length; i++) line += `,${cell[i](row[i])}`;
      return `${line}\r\n`;
    });
  } finally {
    rows.return?.();
    connection.close();
  }
}

export function sqliteObjectsCsv(
  file: string,
  db: Kysely<Database>,
  names: readonly string[],
  selection: Selection,
  lang: Language,
) {
  return sqliteCsv(file, names, OBJECT_KINDS, objectRecords(db, selection, lang));
}

export function sqliteWastesCsv(
  file: string,
  db: Kysely<Database>,
  names: readonly string[],
  selection: Selection,
  lang: Language,
) {
  return sqliteCsv(file, names, WASTE_KINDS, wasteRecords(db, selection, lang));
}
