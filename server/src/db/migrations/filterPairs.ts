import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';

/**
 * Indexes for two of the dashboard's filters at once (its form offers a project, a place and
 * a stage together), each ending in the id like those of one filter: the clean-ups of a
 * project in a town (or in the towns of a province or a region), of a project in a stage, of a
 * stage in a town, are a range of one index rather than a walk through all of one filter's.
 * On SQLite, which plans without statistics, each holds only the clean-ups with its second
 * column set, so that only a query that filters on that column is read in it: one that names
 * the first filter alone keeps reading that filter's own index, in the order of the ids (read
 * in this one's, its clean-ups came out of order, one page of the file after another).
 * PostgreSQL weighs the indexes by its statistics and reads a place's towns as a join, which
 * a partial index would not serve.
 */
export async function filterPairs(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const indexes: [string, string, string][] = [
    ['collections_project_location', 'project_id', 'location_id'],
    ['collections_project_stage', 'project_id', 'stage_id'],
    ['collections_stage_location', 'stage_id', 'location_id'],
  ];
  for (const [name, first, second] of indexes) {
    await db.schema
      .createIndex(name)
      .on('collections')
      .columns([first, second, 'id'])
      .$call((index) => (dialect === 'sqlite' ? index.where(second, 'is not', null) : index))
      .execute();
  }
}
