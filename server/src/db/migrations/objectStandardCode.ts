import type { Kysely } from 'kysely';

/**
 * Each object type's code in the EU joint list of litter categories (JRC, EUR 30348 EN, 2021),
 * filled in by the study; null until then.
 */
export async function objectStandardCode(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('objects').addColumn('standard_code', 'text').execute();
}
