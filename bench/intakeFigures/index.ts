/**
 * What the summary rows of two filters at once cost a small clean-up's store: the intake's
 * transaction (the clean-up's row, two object types, two bins, its figures; then the commit)
 * with the figures' statements as they are, against the same without the groups of two filters,
 * taking turns store by store on one season. Each figures variant also alone (its statements
 * inside a transaction that is rolled back), so that the share of the figures shows.
 *
 *   npx tsx bench/intakeFigures/index.ts                                   # SQLite
 *   bash scripts/with-postgres.sh npx tsx bench/intakeFigures/index.ts     # PostgreSQL
 *
 * BENCH_SIZE (default 100000: the season's clean-ups) and BENCH_ROUNDS (default 400: stores
 * per case).
 */
import { figureStatements } from '../../server/src/figures/keep';
import { freshDatabase } from '../../server/src/testDatabase';
import { writeSqlSeason } from '../../server/src/testSeason';
import { median, percentile, sideBySideSamples } from '../sideBySide';

const SIZE = Number(process.env.BENCH_SIZE ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 400);
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const kind = postgresUrl ? 'PostgreSQL' : 'SQLite';

/** A small clean-up as the bench of the intake sends it, into a project, a town and a stage. */
const COLLECTION = `insert into collections (user_id, location_id, project_id, zone, stage_id,
    date, length, width, has_accumulations, initial_latitude, initial_longitude, received_at)
  values ($1, 28079, $2, 'Casa de Campo', 301, '2025-05-10T09:30:00.000Z', '100', '2,5', 1,
    '40.4168', '-3.7038', '2026-01-01T00:00:00.000Z')
  returning id`;
const OBJECTS = `insert into collection_objects (collection_id, position, object_id, quantity)
  values ($1, 0, 1, 12), ($1, 1, 97, 230)`;
const WASTES = `insert into collection_wastes (collection_id, position, waste_id, quantity, kg)
  values ($1, 0, 1, '2.5', 2.5), ($1, 1, 2, '1.0', 1)`;

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main() {
  const alive = setInterval(() => undefined, 1000);
  const { database, drop } = await freshDatabase(postgresUrl);
  try {
    const { projectIds } = await writeSqlSeason(database, SIZE);
    const user = (await database.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    if (database.pool) await database.pool.query('analyze');
    const variants = {
      'with the pairs': figureStatements(database.db, database.dialect, true, '', true),
      'without the pairs': figureStatements(database.db, database.dialect, true, '', false),
    };
    const cases: [string, () => Promise<number>][] = [];
    if (database.sqlite) {
      const sqlite = database.sqlite;
      const numbered = (text: string) => text.replace(/\$\d/g, '?');
      const insert = sqlite.prepare(numbered(COLLECTION));
      const objects = sqlite.prepare(numbered(OBJECTS));
      const wastes = sqlite.prepare(numbered(WASTES));
      for (const [name, texts] of Object.entries(variants)) {
        const figures = texts.map((text) => sqlite.prepare(text));
        const store = (commit: boolean) => {
          const start = performance.now();
          sqlite.exec('begin immediate');
          const { id } = insert.get(user, projectIds[0]) as { id: number };
          objects.run(id, id);
          wastes.run(id, id);
          const figuresFrom = performance.now();
          for (const statement of figures) statement.run(id);
          const figuresTook = performance.now() - figuresFrom;
          sqlite.exec(commit ? 'commit' : 'rollback');
          return commit ? performance.now() - start : figuresTook;
        };
        cases.push([`store, ${name}`, async () => store(true)]);
        cases.push([`its figures alone, ${name}`, async () => store(false)]);
      }
    } else {
      const pool = database.pool!;
      for (const [name, [text]] of Object.entries(variants)) {
        const store = async (commit: boolean) => {
          const client = await pool.connect();
          try {
            const start = performance.now();
            await client.query('begin');
            const { rows } = await client.query<{ id: number }>(COLLECTION, [user, projectIds[0]]);
            const { id } = rows[0];
            await client.query(OBJECTS, [id]);
            await client.query(WASTES, [id]);
            const figuresFrom = performance.now();
            await client.query({ name: `figures ${name}`, text, values: [id] });
            const figuresTook = performance.now() - figuresFrom;
            await client.query(commit ? 'commit' : 'rollback');
            return commit ? performance.now() - start : figuresTook;
          } finally {
            client.release();
          }
        };
        cases.push([`store, ${name}`, () => store(true)]);
        cases.push([`its figures alone, ${name}`, () => store(false)]);
      }
    }
    const samples = await sideBySideSamples(ROUNDS, cases);
    console.log(`\n${kind}, a small clean-up's store on a season of ${SIZE} (${ROUNDS} each)`);
    for (const [name, values] of samples) {
      console.log(
        `  ${name.padEnd(36)} p50 ${ms(median(values))}, p95 ${ms(percentile(values, 95))}`,
      );
    }
    for (const what of ['store', 'its figures alone']) {
      const [a, b] = ['with the pairs', 'without the pairs'].map((v) =>
        median(samples.get(`${what}, ${v}`)!),
      );
      console.log(`  ${what}: p50 with the pairs against without: ${(a / b).toFixed(2)}×`);
    }
  } finally {
    await drop();
    clearInterval(alive);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
