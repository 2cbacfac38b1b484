import type { Kysely } from 'kysely';

/**
 * The key a phone sends with a clean-up, so that a repeat of a sending whose reply was lost
 * finds the clean-up stored the first time. Clean-ups received before it have none (NULL,
 * which the unique index lets repeat).
 */
export async function idempotencyKey(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('collections').addColumn('idempotency_key', 'text').execute();
  await db.schema
    .createIndex('collections_user_idempotency_key')
    .on('collections')
    .columns(['user_id', 'idempotency_key'])
    .unique()
    .execute();
}
