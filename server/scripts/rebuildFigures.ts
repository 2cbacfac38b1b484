// Counts the dashboard's figures over from the stored clean-ups, replacing the summary rows the
// servers keep as clean-ups arrive: after clean-ups were changed in the database by hand, or to
// check the rows (the command prints the totals before and after). Safe while servers run.
//
//   npm run figures:rebuild                       # the database of DATABASE_URL / DATA_DIR
import { settingsFromEnv } from '../src/config';
import { closeDatabase, openDatabase } from '../src/db/connect';
import { migrate } from '../src/databaseSteps';
import { rebuildStoredFigures } from '../src/figures/rebuild';

async function totals(database: ReturnType<typeof openDatabase>): Promise<string> {
  const row = await database.db
    .selectFrom('figure_collections')
    .select((eb) => eb.fn.sum<number | string | null>('collections').as('n'))
    .where('scope', '=', 'all')
    .executeTakeFirstOrThrow();
  return String(row.n ?? 0);
}

async function main(): Promise<void> {
  const { server } = settingsFromEnv();
  const database = openDatabase(server.databaseUrl);
  try {
    await migrate(database);
    const before = await totals(database);
    const start = performance.now();
    await rebuildStoredFigures(database);
    const ms = Math.round(performance.now() - start);
    console.log(
      `published clean-ups counted: ${before} before, ${await totals(database)} now (${ms} ms)`,
    );
  } finally {
    await closeDatabase(database);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
