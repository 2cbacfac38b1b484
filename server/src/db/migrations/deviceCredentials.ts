import { type Kysely, sql } from 'kysely';

import type { Dialect } from '../connect';

/**
 * An address in the form this migration compares them in: Unicode NFC with the domain in lower
 * case (the local part keeps its case). A copy: the registration's own may change later, this
 * one stays what the migration did.
 */
function emailKey(email: string): string {
  const normal = email.normalize('NFC');
  const at = normal.lastIndexOf('@');
  return at < 0 ? normal : `${normal.slice(0, at)}@${normal.slice(at + 1).toLowerCase()}`;
}

/**
 * Device credentials, the mark of clean-ups awaiting their credential's confirmation, the
 * digest of each keyed sending's body, and addresses compared in their normalised form.
 */
export async function deviceCredentials(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  await db.schema
    .createTable('credentials')
    .addColumn('id', serial, (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('secret_hash', 'text', (c) => c.notNull().unique())
    .addColumn('confirmed', 'integer', (c) => c.notNull())
    .addColumn('confirmation_hash', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('confirmed_at', 'text')
    .execute();
  await db.schema.alterTable('collections').addColumn('idempotency_digest', 'text').execute();
  await db.schema
    .alterTable('collections')
    .addColumn('unconfirmed_credential_id', 'integer', (c) => c.references('credentials.id'))
    .execute();
  await db.schema
    .createIndex('collections_unconfirmed_credential')
    .on('collections')
    .column('unconfirmed_credential_id')
    .execute();
  await db.schema
    .createIndex('collections_user_received')
    .on('collections')
    .columns(['user_id', 'received_at'])
    .execute();
  // Keys written before were the whole address in lower case, not normalised: two of them
  // (a composed and a decomposed "é") may share the new form. The earlier registration takes
  // it; a later one keeps a key no address matches ("#" and its id), and stays as it was.
  const users = await db.selectFrom('users').select(['id', 'email']).orderBy('id').execute();
  await db
    .updateTable('users')
    .set((eb) => ({ email_key: sql<string>`${'#'} || ${eb.ref('id')}` }))
    .execute();
  const taken = new Set<string>();
  for (const user of users) {
    const key = emailKey(user.email);
    if (taken.has(key)) continue;
    taken.add(key);
    await db.updateTable('users').set({ email_key: key }).where('id', '=', user.id).execute();
  }
}
