import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { emailKey } from './address';
import { newSecret, secretHash } from './credentials';

/** How long a link mailed from the account page works: 15 minutes. */
export const ACCOUNT_LINK_MS = 15 * 60 * 1000;

/**
 * A link for the volunteer registered under `email` (in its compared form): its secret as handed
 * out once (only its hash is kept) and the address as registered, to mail it to. Null when no
 * volunteer has that address.
 */
export async function issueAccountLink(
  db: Kysely<Database>,
  email: string,
  now = Date.now(),
): Promise<{ secret: string; email: string } | null> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('email_key', '=', emailKey(email))
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!user) return null;
  // Links that no longer work are of no use to keep.
  await db
    .deleteFrom('account_links')
    .where('user_id', '=', user.id)
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)]))
    .execute();
  const { secret, hash } = newSecret();
  await db
    .insertInto('account_links')
    .values({
      user_id: user.id,
      secret_hash: hash,
      expires_at: now + ACCOUNT_LINK_MS,
      used_at: null,
    })
    .execute();
  return { secret, email: user.email };
}

/** Whether a link's secret still works (known, unused, not expired); it stays as it is. */
export async function accountLinkWorks(
  db: Kysely<Database>,
  secret: string,
  now = Date.now(),
): Promise<boolean> {
  const row = await db
    .selectFrom('account_links')
    .select('id')
    .where('secret_hash', '=', secretHash(secret))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Uses up a link: the volunteer it names, once; null when it is unknown, used or expired. Two
 * uses at once get it once (one conditional update).
 */
export async function takeAccountLink(
  db: Kysely<Database>,
  secret: string,
  now = Date.now(),
): Promise<number | null> {
  const row = await db
    .updateTable('account_links')
    .set({ used_at: now })
    .where('secret_hash', '=', secretHash(secret))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id ?? null;
}
