import { sql } from 'kysely';

import { collectionDocument } from '../collections/document';
import { createIntake } from '../collections/intake';
import type { Db } from '../db/connect';
import { LANGUAGES } from '../data/languages';
import { freshDatabase } from '../testDatabase';
import { databases, requirePostgresInCi, textOf as text } from '../testSupport';
import { copyCsv, inert, objectsSelect, wastesSelect, weight } from './copy';
import { decimal, inert as inertText } from './csv';
import { OBJECT_COLUMNS, WASTE_COLUMNS } from './dictionary';
import { exportObjects, exportWastes } from './rows';
import { sqliteObjectsCsv, sqliteWastesCsv } from './sqliteCsv';
import type { Selection } from './selection';
import { csvFile } from './writers';

/** Weights where PostgreSQL and JavaScript write numbers differently, and ordinary ones. */
const WEIGHTS = [
  '0',
  '1.5',
  '12345.678',
  '100000',
  '0.1',
  '0.0001',
  '0.00001',
  '0.0000015',
  '0.000000123456789',
  '0.00000000000000000001234',
  '2.000000000000001',
  '99999.99999999999',
];

requirePostgresInCi();

describe.each(databases())(
  'objects.csv and wastes.csv written in bulk on %s',
  (_name, postgresUrl) => {
    let database: Db;
    let url: string;
    let drop: () => Promise<void>;
    let project: number;

    beforeAll(async () => {
      ({ database, url, drop } = await freshDatabase(postgresUrl));
      const { db } = database;
      const now = new Date().toISOString();
      const email = 'copy@example.org';
      const user = await db
        .insertInto('users')
        .values({ email, email_key: email, name: 'C', public: 1, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      project = (
        await db
          .insertInto('projects')
          .values({ name: 'Copia', name_key: 'copia', sort_order: 1, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
      const intake = createIntake(database);
      const objectIds = (await db.selectFrom('objects').select('id').orderBy('id').execute()).map(
        (o) => o.id,
      );
      for (let i = 0; i < WEIGHTS.length; i++) {
        const doc = collectionDocument.parse({
          user_id: user.id,
          location_id: i % 2 ? 28079 : 8019,
          project: i % 3 ? project : null,
          stage_id: 301,
          date: `2025-0${1 + (i % 9)}-12T10:00:00.000Z`,
          // Every object type once over the clean-ups, so that every name is written.
          objects: objectIds
            .filter((_, k) => k % WEIGHTS.length === i)
            .map((id, k) => ({ id, quantity: k * 7 })),
          wastes: [1, 2, 3, 4, 5, 6, 7, 8]
            .filter((w) => w % 3 === i % 3)
            .map((id, k) => ({ id, quantity: WEIGHTS[(i + k) % WEIGHTS.length] })),
        });
        await intake.store(doc, null, null, null, null);
      }
    });
    afterAll(async () => drop());

    const selections = (): [string, Selection][] => [
      ['everything', {}],
      ['a project', { project }],
      ['a town and days', { town: 28079, from: '2025-02-01', to: '2025-06-30' }],
    ];

    /** The files as the server writes them in bulk: by COPY on PostgreSQL, from arrays on SQLite. */
    const written = (selection: Selection, lang: (typeof LANGUAGES)[number]) => {
      const db = database.db;
      const [objects, wastes] = [Object.keys(OBJECT_COLUMNS), Object.keys(WASTE_COLUMNS)];
      return database.pool
        ? {
            objects: copyCsv(database.pool, objects, objectsSelect(db, selection, lang)),
            wastes: copyCsv(database.pool, wastes, wastesSelect(db, selection, lang)),
          }
        : {
            objects: sqliteObjectsCsv(url, db, objects, selection, lang),
            wastes: sqliteWastesCsv(url, db, wastes, selection, lang),
          };
    };

    it.each(LANGUAGES.map((lang) => [lang]))(
      'are the bytes of the files written row by row, in %s',
      async (lang) => {
        for (const [, selection] of selections()) {
          const bulk = written(selection, lang);
          const db = database.db;
          expect(await text(bulk.wastes)).toBe(
            await text(csvFile(WASTE_COLUMNS, exportWastes(db, selection, lang))),
          );
          expect(await text(bulk.objects)).toBe(
            await text(csvFile(OBJECT_COLUMNS, exportObjects(db, selection, lang))),
          );
        }
      },
    );

    it('leaves the connections whole when a transfer is cut short', async () => {
      for (let i = 0; i < 15; i++) {
        const parts = written({}, 'en').wastes;
        await parts.next();
        await parts.return(undefined);
      }
      expect(await text(written({}, 'en').wastes)).toContain('\r\n');
    });

    // The cells PostgreSQL works out itself, against the functions that write them row by row.
    const onPostgres = postgresUrl ? it : it.skip;
    onPostgres.each([
      ['=1+1'],
      [' =x'],
      ['\t=x'],
      ['\r@x'],
      ['-3.7'],
      ['-x'],
      ['+'],
      ['@a'],
      ['12'],
      ['1.5.6'],
      ['plain'],
      ['  plain'],
    ])('writes the text %j as the row writer does', async (text) => {
      const { rows } = await sql<{
        cell: string;
      }>`select ${inert(sql`${text}::text`)} as cell`.execute(database.db);
      expect(rows[0].cell).toBe(inertText(text));
    });

    onPostgres.each([
      [0],
      [0.0001],
      [0.0000999],
      [1.5e-7],
      [1.234e-20],
      [123.456],
      [100000],
      [0.1 + 0.2],
    ])('writes the weight %p as the row writer does', async (kg) => {
      const { rows } = await sql<{
        cell: string;
      }>`select ${weight(sql`${kg}::double precision`)} as cell`.execute(database.db);
      expect(rows[0].cell).toBe(decimal(kg));
    });
  },
);
