import type { Kysely } from 'kysely';

/**
 * Volunteers whose sendings the study's team blocked: when, and the reason given (the audit log
 * keeps who did it). Their credentials stay; while blocked they send nothing.
 */
export async function volunteerBlocks(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('blocked_at', 'text').execute();
  await db.schema.alterTable('users').addColumn('blocked_reason', 'text').execute();
}
