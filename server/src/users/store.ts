import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** A registered volunteer as the interface shows one. */
export type Volunteer = { id: number; email: string; name: string; public: boolean };

/**
 * Registers a volunteer, unless the address is known: then the registration as it stands, with
 * `created` false.
 */
export async function registerVolunteer(
  db: Kysely<Database>,
  who: { email: string; name: string; public: boolean },
): Promise<{ volunteer: Volunteer; created: boolean }> {
  const emailKey = who.email.toLowerCase();
  const inserted = await db
    .insertInto('users')
    .values({
      email: who.email,
      email_key: emailKey,
      name: who.name,
      public: who.public ? 1 : 0,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.column('email_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  const user = await db
    .selectFrom('users')
    .select(['id', 'email', 'name', 'public'])
    .where('email_key', '=', emailKey)
    .executeTakeFirstOrThrow();
  return {
    volunteer: { id: user.id, email: user.email, name: user.name, public: user.public === 1 },
    created: Boolean(inserted),
  };
}
