import { type Kysely, sql } from 'kysely';

import type { Dialect } from '../connect';

/**
 * The mails waiting to go out, written in the same transaction as what they tell of, so a
 * stored clean-up always has its mail and a crash loses none. `mail_key` names what a mail
 * is about ("collection 12"): one mail each, however often a sending is repeated. Times are
 * milliseconds since 1970.
 */
export async function mailOutbox(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  const millis = dialect === 'postgres' ? 'bigint' : 'integer';
  await db.schema
    .createTable('mail_outbox')
    .addColumn('id', serial, (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('mail_key', 'text', (c) => c.notNull().unique())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', millis, (c) => c.notNull())
    .addColumn('claimed_until', millis)
    .addColumn('sent_at', millis)
    .addColumn('failed_at', millis)
    .execute();
  await sql`create index mail_outbox_due on mail_outbox (next_attempt_at) where sent_at is null and failed_at is null`.execute(
    db,
  );
}
