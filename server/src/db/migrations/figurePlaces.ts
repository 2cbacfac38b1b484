import type { Kysely } from 'kysely';

/**
 * The published clean-ups of each province and region (`figures/keep.ts` keeps it beside the
 * summary rows), so that the dashboard reads a place's latest clean-ups newest first in one
 * index, as it reads a project's or a town's: a province or a region spans many towns.
 */
export async function figurePlaces(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('figure_places')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('scope_id', 'integer', (c) => c.notNull())
    .addColumn('collection_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('figure_places_pk', ['scope', 'scope_id', 'collection_id'])
    .execute();
}
