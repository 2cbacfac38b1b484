import type { Kysely } from 'kysely';

/**
 * Each object type's code in the EU joint list of litter categories, filled by the study; empty
 * (null) until then. Written against the table as it stood, not against the live schema.
 */
export async function addObjectStandardCode(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('objects').addColumn('standard_code', 'text').execute();
}
