import SQLite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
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

type RecordRow = CollectionRow & { counted: number | null; kgs: string | null };

/** The statement of the clean-ups' records, by id. */
export function collectionRecords(db: Kysely<Database>, selection: Selection, lang: Language) {
  return collectionColumns(db, lang)
    .select([
      sql<number | null>`(select sum(o.quantity) from collection_objects o
        where o.collection_id = collections.id)`.as('counted'),
      sql<string | null>`(select group_concat(w.waste_id || ':' || printf('%!.17g', w.kg), ','
        order by w.position) from collection_wastes w
        where w.collection_id = collections.id)`.as('kgs'),
    ])
    .where((eb) => selected(eb, selection))
    .orderBy('collections.id');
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

export async function* sqliteCollectionsCsv(
  file: string,
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  root: string,
): AsyncGenerator<string> {
  const { sql: text, parameters } = collectionRecords(db, selection, lang).compile();
  const connection = new SQLite(file, { readonly: true });
  let rows: IterableIterator<unknown[]> | undefined;
  try {
    const statement = connection.prepare(text).raw(true);
    // Rows as arrays cost the driver far less than rows as objects; the object is made here.
    const keys = statement.columns().map((c) => c.name);
    const recordOf = (row: unknown[]): RecordRow => {
      const record: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) record[keys[i]] = row[i];
      return record as RecordRow;
    };
    rows = statement.iterate(...(parameters as unknown[])) as IterableIterator<unknown[]>;
    yield `${NAMES.map(csvCell).join(',')}\r\n`;
    yield* inChunks(rows, (row) => {
      const record = recordOf(row);
      return line(
        exportCollection(record, weightsOf(record.kgs), Number(record.counted ?? 0), root),
      );
    });
  } finally {
    rows?.return?.();
    connection.close();
  }
}
