import type { Kysely } from 'kysely';
import type { Pool } from 'pg';

import type { Language } from '../data/languages';
import type { Db } from '../db/connect';
import type { Database } from '../db/schema';
import { copyCollectionsCsv, sqliteCollectionsCsv } from './collectionsCsv';
import { copyCsv, objectsSelect, wastesSelect } from './copy';
import { COLLECTION_COLUMNS, OBJECT_COLUMNS, WASTE_COLUMNS } from './dictionary';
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

/** One file asked for: its name, the clean-ups it takes, its language and public root. */
export type FileJob = { file: DataFile; selection: Selection; lang: Language; root: string };

/** A data file's parts as they are written, from the sources at hand. */
export function writeFile(
  { reader, copyPool, sqliteFile }: FileSources,
  { file, selection: s, lang, root }: FileJob,
): AsyncGenerator<string | Buffer> {
  switch (file) {
    case 'collections.csv':
      return copyPool
        ? copyCollectionsCsv(copyPool, reader, s, lang, root)
        : sqliteFile
          ? sqliteCollectionsCsv(sqliteFile, reader, s, lang, root)
          : csvFile(COLLECTION_COLUMNS, exportCollections(reader, s, lang, root));
    case 'objects.csv':
      return copyPool
        ? copyCsv(copyPool, Object.keys(OBJECT_COLUMNS), objectsSelect(reader, s, lang))
        : sqliteFile
          ? sqliteObjectsCsv(sqliteFile, reader, Object.keys(OBJECT_COLUMNS), s, lang)
          : csvFile(OBJECT_COLUMNS, exportObjects(reader, s, lang));
    case 'wastes.csv':
      return copyPool
        ? copyCsv(copyPool, Object.keys(WASTE_COLUMNS), wastesSelect(reader, s, lang))
        : sqliteFile
          ? sqliteWastesCsv(sqliteFile, reader, Object.keys(WASTE_COLUMNS), s, lang)
          : csvFile(WASTE_COLUMNS, exportWastes(reader, s, lang));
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
