import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';

/**
 * The pace of confirmation mails per address, credentials revoked when their address was
 * confirmed from another one, the name and visibility each registration sent, the mark of
 * clean-ups left for the study's review, and the secret that a clean-up's page key is derived
 * from (made once per database, so every process derives the same keys).
 */
export async function confirmedAddresses(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const millis = dialect === 'postgres' ? 'bigint' : 'integer';
  await db.schema.alterTable('users').addColumn('confirmation_mailed_at', millis).execute();
  await db.schema.alterTable('users').addColumn('confirmations_since', millis).execute();
  await db.schema
    .alterTable('users')
    .addColumn('confirmations_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('credentials').addColumn('revoked_at', 'text').execute();
  await db.schema.alterTable('credentials').addColumn('name', 'text').execute();
  await db.schema.alterTable('credentials').addColumn('public', 'integer').execute();
  await db.schema.alterTable('collections').addColumn('review', 'text').execute();
  await db
    .insertInto('meta')
    .values({ key: 'page_key_secret', value: randomBytes(32).toString('base64url') })
    .execute();
}
