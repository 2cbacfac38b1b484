import type { Db } from '../db/connect';
import { LANGUAGES } from '../data/languages';
import { freshDatabase } from '../testDatabase';
import { databases, requirePostgresInCi, textOf as text } from '../testSupport';
import { copyCollectionsCsv, sqliteCollectionsCsv } from './collectionsCsv';
import { COLLECTION_COLUMNS } from './dictionary';
import { ExportWorkers } from './exportWorkers';
import { DATA_FILES, fileSources, writeFile } from './files';
import { exportCollections } from './rows';
import type { Selection } from './selection';
import { csvFile } from './writers';

requirePostgresInCi();

/** Weights whose sums and savings round differently when a digit is lost on the way. */
const WEIGHTS = [
  0.1, 0.2, 2.000000000000001, 1.5e-7, 99999.99999999999, 0.30000000000000004, 7, 1234.56789,
  98765.4321, 0.0045, 1.0005, 2.675, 0, 4.9999999999999996e-4, 1e12,
];

/** What volunteers type: addresses, formulas, quotes, commas, line breaks, tabs, backslashes. */
const TYPED = [
  null,
  '',
  '   ',
  'Playa de Riazor',
  'ana@example.org',
  'escribid a <ana@example.org>, gracias',
  '=HYPERLINK("x")',
  ' +34 600',
  '-3.7',
  'una "coma", y\r\notra línea',
  '@@@',
  'tab\there, a \\ backslash and \\N',
  'solo\rretorno',
  'una\nlínea',
  '\u00a0=SUMA(1)',
  '\u3000',
  'a "cita" sin coma',
  '$1 y $2',
  'x\u0002y',
];
const NUMBERS = [
  null,
  '12,5',
  ' 43.37 ',
  '1e2',
  '-91',
  'abc',
  '0',
  '0,0001',
  '180',
  '43.37123',
  '-8.41150',
  '-0',
  '-0.5',
  '3.0',
  '0.0000005',
  '0.000001',
  '123456789012345',
  '1234567890123456',
  '90.000000000001',
  '07',
  '500',
  '10.0',
  '100,00',
  '-0,000',
  '5.',
];
/** Clean-ups of plain values only, which the database writes itself: their sums and densities. */
const PLAIN = 150;

/** A small fixed generator, so that every run writes the same values. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Review states, dates with and without a time zone, and flags in an order of their own. */
const STATES = ['received', 'approved', 'needs_fix'];
const DATES = [null, '2025-03-01T10:00:00+02:00', '2025-03-01', '2025-12-31T23:59:59.999Z'];
const FLAG_SETS = [[], ['empty', 'no_start'], ['duplicate', 'heavy_bin', 'start_end_far']];

describe.each(databases())('collections.csv from one statement on %s', (_name, postgresUrl) => {
  let database: Db;
  let url: string;
  let drop: () => Promise<void>;
  let project: number;

  beforeAll(async () => {
    ({ database, url, drop } = await freshDatabase(postgresUrl));
    const { db } = database;
    const now = new Date().toISOString();
    const users = [];
    for (const [i, name] of ['Ana', 'luis@example.org', '=cmd'].entries()) {
      const email = `csv${i}@example.org`;
      users.push(
        await db
          .insertInto('users')
          .values({ email, email_key: email, name, public: i === 1 ? 0 : 1, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow(),
      );
    }
    project = (
      await db
        .insertInto('projects')
        .values({ name: 'Proyecto, "uno"', name_key: 'uno', sort_order: 1, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    for (let i = 0; i < 80; i++) {
      const typed = (k: number) => TYPED[(i + k) % TYPED.length];
      const number = (k: number) => NUMBERS[(i + k) % NUMBERS.length];
      const listed = i % 3 !== 0;
      const { id } = await db
        .insertInto('collections')
        .values({
          user_id: users[i % users.length].id,
          location_id: listed ? (i % 2 ? 28079 : 8019) : null,
          manual_country_id: listed ? null : 1,
          manual_region: listed ? null : typed(0),
          manual_city: listed ? null : typed(1),
          manual_town: listed ? null : typed(2),
          manual_latitude: listed ? null : number(0),
          manual_longitude: listed ? null : number(1),
          project_id: i % 4 === 0 ? project : null,
          zone: typed(3),
          stage_id: i % 5 === 0 ? null : 301,
          date: i % 7 === 0 ? DATES[i % DATES.length] : `2025-0${1 + (i % 9)}-12T10:00:00.000Z`,
          length: number(2),
          width: number(3),
          remarks: typed(4),
          has_accumulations: i % 3 === 0 ? null : i % 2,
          accumulations: typed(5),
          initial_latitude: number(4),
          initial_longitude: number(5),
          final_latitude: i % 2 ? null : number(6),
          final_longitude: i % 2 ? null : number(7),
          received_at: now,
          unconfirmed_credential_id: null,
          review_state: STATES[i % STATES.length],
          version: 1 + (i % 3),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Bins in an order of their own, so that a sum taken in another order would show.
      const bins = [3, 1, 8, 2, 5].slice(0, i % 6);
      // Stored last bin first: the sums must follow the bins' positions, not the rows' order.
      for (const [position, waste_id] of [...bins.entries()].reverse()) {
        const kg = WEIGHTS[(i + position) % WEIGHTS.length];
        await db
          .insertInto('collection_wastes')
          .values({ collection_id: id, position, waste_id, quantity: String(kg), kg })
          .execute();
      }
      for (let position = 0; position < i % 4; position++) {
        await db
          .insertInto('collection_objects')
          .values({ collection_id: id, position, object_id: 1 + position, quantity: i * position })
          .execute();
      }
      for (const flag of FLAG_SETS[i % FLAG_SETS.length]) {
        await db.insertInto('collection_flags').values({ collection_id: id, flag }).execute();
      }
      if (i % 5 === 1) {
        await db
          .insertInto('photos')
          .values({ collection_id: id, content_type: 'image/jpeg', bytes: Buffer.from('x') })
          .execute();
      }
    }
    const next = random(31);
    const decimals = (value: number, places: number) => String(Number(value.toFixed(places)));
    for (let i = 0; i < PLAIN; i++) {
      const { id } = await db
        .insertInto('collections')
        .values({
          user_id: users[0].id,
          location_id: 15030,
          project_id: project,
          zone: `Zona ${i}`,
          stage_id: 301,
          date: '2025-05-12T10:00:00.000Z',
          length: decimals(next() * 500, Math.floor(next() * 4)).replace('.', i % 2 ? ',' : '.'),
          width: decimals(next() * 8, Math.floor(next() * 3)),
          remarks: i % 3 ? null : 'Bolsas, "muchas"',
          has_accumulations: i % 2,
          initial_latitude: decimals(43 + next(), 5 + (i % 3)),
          initial_longitude: decimals(-8 - next(), 5),
          final_latitude: decimals(43 + next(), 5),
          final_longitude: decimals(-8 - next(), 5),
          received_at: now,
          unconfirmed_credential_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (let position = 0; position < i % 5; position++) {
        const kg = decimals(next() * (i % 7 ? 20 : 2000), 1 + (i % 4));
        await db
          .insertInto('collection_wastes')
          .values({
            collection_id: id,
            position,
            waste_id: 1 + ((i + position) % 8),
            quantity: kg,
            kg: Number(kg),
          })
          .execute();
      }
      for (let position = 0; position < 1 + (i % 3); position++) {
        await db
          .insertInto('collection_objects')
          .values({
            collection_id: id,
            position,
            object_id: 1 + position,
            quantity: Math.floor(next() * 90),
          })
          .execute();
      }
    }
  });
  afterAll(async () => {
    await threads?.close();
    await drop();
  });
  let threads: ExportWorkers | undefined;

  /** The file as the server writes it from one statement: through COPY, or from arrays. */
  const written = (selection: Selection, lang: (typeof LANGUAGES)[number], root: string) =>
    database.pool
      ? copyCollectionsCsv(database.pool, database.db, selection, lang, root)
      : sqliteCollectionsCsv(url, database.db, selection, lang, root);

  const selections = (): [string, Selection][] => [
    ['everything', {}],
    ['a project', { project }],
    ['a town and days', { town: 28079, from: '2025-02-01', to: '2025-06-30' }],
  ];

  it.each(LANGUAGES.map((lang) => [lang]))(
    'is the bytes of the file written page by page, in %s',
    async (lang) => {
      const root = 'http://127.0.0.1:8231/';
      for (const [, selection] of selections()) {
        const bulk = await text(written(selection, lang, root));
        const paged = await text(
          csvFile(COLLECTION_COLUMNS, exportCollections(database.db, selection, lang, root, 7)),
        );
        expect(bulk).toBe(paged);
      }
      // A public address that a spreadsheet would read as a formula, with quotes, a comma, a
      // backslash and what looks like a statement's parameter.
      const odd = `=http://a,"b'\\$1/`;
      expect(await text(written({}, lang, odd))).toBe(
        await text(csvFile(COLLECTION_COLUMNS, exportCollections(database.db, {}, lang, odd))),
      );
      // Every clean-up is there, its hard cases with it.
      const all = await text(written({}, lang, root));
      expect(all.match(/\r\n\d+,/g)).toHaveLength(80 + PLAIN);
      for (const part of ['[address removed]', "'=HYPERLINK", '"Proyecto, ""uno"""', '12.5']) {
        expect(all).toContain(part);
      }
    },
  );

  it('is the same bytes written on an export thread, every file', async () => {
    threads = new ExportWorkers({ target: url, connections: 1, credits: 2 }, 2);
    const root = 'http://127.0.0.1:8231/';
    const sources = fileSources(database);
    for (const file of DATA_FILES) {
      for (const [, selection] of selections()) {
        const job = { file, selection, lang: 'gl' as const, root };
        // Two at once, one per thread, neither mixing its parts up with the other's.
        const [a, b] = await Promise.all([text(threads.write(job)), text(threads.write(job))]);
        const own = await text(writeFile(sources, job));
        expect(own.length).toBeGreaterThan(100);
        expect(a).toBe(own);
        expect(b).toBe(own);
      }
    }
  });
});
