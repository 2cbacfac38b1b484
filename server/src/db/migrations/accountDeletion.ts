import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';

/** A copy of the words a registration without a terms version is recorded with. */
const BEFORE_VERSIONED_TERMS = 'before versioned terms';

/**
 * What a volunteer agreed to and when (the version of the terms shown, the moment), the mark of
 * a volunteer who deleted their account and whose clean-ups stay without a name or address, the
 * audit log of such deletions, the links mailed from the account page (kept as hashes), and the counter of credential revocations that every process
 * reads before it trusts a credential it remembers. Volunteers registered before carry the
 * words of an unversioned registration and the moment they registered.
 */
export async function accountDeletion(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  const millis = dialect === 'postgres' ? 'bigint' : 'integer';
  await db.schema.alterTable('users').addColumn('terms_version', 'text').execute();
  await db.schema.alterTable('users').addColumn('consented_at', 'text').execute();
  await db.schema.alterTable('users').addColumn('deleted_at', 'text').execute();
  await db
    .updateTable('users')
    .set((eb) => ({ terms_version: BEFORE_VERSIONED_TERMS, consented_at: eb.ref('created_at') }))
    .execute();
  await db.schema
    .createTable('audit_log')
    .addColumn('id', serial, (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('line', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('account_links')
    .addColumn('id', serial, (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('secret_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', millis, (c) => c.notNull())
    .addColumn('used_at', millis)
    .execute();
  await db
    .insertInto('meta')
    .values({ key: 'credential_generation', value: '0' })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
}
