import type { Db } from './db/connect';
import { migrateSchema } from './db/migrate';
import { SEED_VERSION, seedReferenceData } from './db/seed';
import { FIGURES_VERSION } from './figures/keep';
import { rebuildFigures } from './figures/rebuild';
import { seedBinFactors } from './savings/factors';

/**
 * Brings a database up to date in one transaction: the schema's migrations, then the reference
 * data (with the bins' savings factors) when the seed is newer, then the dashboard's summary
 * rows, counted over from the clean-ups whenever what they hold changes (and once, when they
 * are first made).
 */
export function migrate(database: Db): Promise<void> {
  return migrateSchema(database, [
    {
      key: 'seed_version',
      version: SEED_VERSION,
      async run(db) {
        await seedReferenceData(db);
        await seedBinFactors(db);
      },
    },
    { key: 'figures_version', version: FIGURES_VERSION, run: rebuildFigures },
  ]);
}
