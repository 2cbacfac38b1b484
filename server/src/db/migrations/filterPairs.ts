import type { Kysely } from 'kysely';

/**
 * Indexes for two of the dashboard's filters at once (its form offers a project, a place and
 * a stage together), each ending in the id like those of one filter: the clean-ups of a
 * project in a town (or in the towns of a province or a region), of a project in a stage, of a
 * stage in a town, are a range of one index rather than a walk through all of one filter's.
 */
export async function filterPairs(db: Kysely<any>): Promise<void> {
  const indexes: [string, string[]][] = [
    ['collections_project_location', ['project_id', 'location_id', 'id']],
    ['collections_project_stage', ['project_id', 'stage_id', 'id']],
    ['collections_stage_location', ['stage_id', 'location_id', 'id']],
  ];
  for (const [name, columns] of indexes) {
    await db.schema.createIndex(name).on('collections').columns(columns).execute();
  }
}
