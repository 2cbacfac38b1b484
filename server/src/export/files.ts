import type { Kysely } from 'kysely';
import type { Pool } from 'pg';

import type { Language } from '../data/languages';
import type { Db } from '../db/connect';
import type { Database } from '../db/schema';
import { copyCollectionsCsv, sqliteCollectionsCsv } from './collectionsCsv';
import { copyCsv, objectsSelect, wastesSelect } from './copy';
import { COLLECTION_COLUMNS, type Columns, OBJECT_COLUMNS, WASTE_COLUMNS } from './dictionary';
import { exportCollections, exportObjects, exportWastes } from './rows';
import type { Selection } from './selection';
import { sqliteObjectsCsv, sqliteWastesCsv } from './sqliteCsv';
import { csvFile, geoJsonFile } from './writers';

/** The study's data files. */
export const DATA_FILES = [
  'collections.csv',
  'objects.csv',
  'wastes.csv',
  'collections.geojson',
] as const;
export type DataFile = (typeof DATA_FILES)[number];

/**
 * What the files are read with: the readers' connection, PostgreSQL's pool for COPY, or the
 * SQLite file that the files read on connections of their own.
 */
export type FileSources = {
  reader: Kysely<Database>;
  copyPool: Pool | null;
  sqliteFile: string | null;
};

/** A statement that compiles to its text and parameters. */
type Compilable = { compile(): { sql: string; parameters: readonly unknown[] } };

/** One file asked for: its name, the clean-ups it takes, its language and public root. */
export type FileJob = { file: DataFile; selection: Selection; lang: Language; root: string };

/** A data file's parts as they are written, from the sources at hand. */
export function writeFile(
  { reader, copyPool, sqliteFile }: FileSources,
  { file, selection: s, lang, root }: FileJob,
): AsyncGenerator<string | Buffer> {
  /** A long-form file: through COPY, from a SQLite file's rows as arrays, or page by page. */
  function longForm<R extends Record<string, unknown>>(
    columns: Columns<R>,
    select: (db: Kysely<Database>, s: Selection, lang: Language) => Compilable,
    fromFile: (
      file: string,
      db: Kysely<Database>,
      names: readonly string[],
      s: Selection,
      lang: Language,
    ) => AsyncGenerator<string>,
    paged: (db: Kysely<Database>, s: Selection, lang: Language) => AsyncIterable<R>,
  ): AsyncGenerator<string | Buffer> {
    const names = Object.keys(columns);
    if (copyPool) return copyCsv(copyPool, names, select(reader, s, lang));
    if (sqliteFile) return fromFile(sqliteFile, reader, names, s, lang);
    return csvFile(columns, paged(reader, s, lang));
  }
  switch (file) {
    case 'collections.csv':
      return copyPool
        ? copyCollectionsCsv(copyPool, reader, s, lang, root)
        : sqliteFile
          ? sqliteCollectionsCsv(sqliteFile, reader, s, lang, root)
          : csvFile(COLLECTION_COLUMNS, exportCollections(reader, s, lang, root));
    case 'objects.csv':
      return longForm(OBJECT_COLUMNS, objectsSelect, sqliteObjectsCsv, exportObjects);
    case 'wastes.csv':
      return longForm(WASTE_COLUMNS, wastesSelect, sqliteWastesCsv, exportWastes);
    case 'collections.geojson':
      return geoJsonFile(exportCollections(reader, s, lang, root));
  }
}

/**
 * The sources of an open database: on PostgreSQL its pool for COPY, on a SQLite file the file
 * (the files read on connections of their own), otherwise (in memory) the readers' connection.
 */
export function fileSources(database: Db): FileSources {
  return {
    reader: database.reader,
    copyPool: database.pool ?? null,
    sqliteFile:
      database.dialect === 'sqlite' && database.target !== ':memory:' ? database.target : null,
  };
}
