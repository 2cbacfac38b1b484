import type { Kysely } from 'kysely';

/**
 * Projects the study's team hides from the app (1) or merges into another: a merged project's
 * clean-ups moved to `merged_into`, and its id stands for that one wherever it is still named.
 */
export async function projectMerges(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('projects')
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('projects')
    .addColumn('merged_into', 'integer', (c) => c.references('projects.id'))
    .execute();
}
