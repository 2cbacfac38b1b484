import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { BEFORE_VERSIONED_TERMS } from '../../../contract/terms';
import { emailKey } from './address';
import { issueCredential } from './credentials';

/** What a registration sends: the address and the name trimmed, the visibility, the terms' version. */
export type Registration = {
  email: string;
  name: string;
  public: boolean;
  /** Absent from an app before versioned terms. */
  terms_version?: string;
};

/** What came of a registration. */
export type Registered = {
  /** The volunteer's id. */
  id: number;
  /** True for a new volunteer; false for an address already registered. */
  created: boolean;
  /** The new device credential, handed out this once. */
  credential: string;
  /**
   * For an address already registered: the secret of the link that confirms the credential,
   * and the address it goes to as it was registered. Null for a new volunteer, whose credential
   * counts at once.
   */
  confirmation: { secret: string; email: string } | null;
};

/**
 * Registers a volunteer with a credential that counts at once. An address already registered
 * (in its compared form) keeps its registration as it stands, name and visibility included, and
 * gets a credential that counts only once confirmed from that address's mailbox: whoever types a
 * known address must not become its volunteer.
 */
export async function registerVolunteer(
  db: Kysely<Database>,
  who: Registration,
): Promise<Registered> {
  const email = who.email.normalize('NFC');
  const key = emailKey(email);
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('users')
      .values({
        email,
        email_key: key,
        name: who.name,
        public: who.public ? 1 : 0,
        created_at: now,
        // The consent record: what was accepted, when, with the public-name choice above.
        terms_version: who.terms_version ?? BEFORE_VERSIONED_TERMS,
        consented_at: now,
        deleted_at: null,
      })
      .onConflict((oc) => oc.column('email_key').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (inserted) {
      const { credential } = await issueCredential(trx, inserted.id, false);
      return { id: inserted.id, created: true, credential, confirmation: null };
    }
    const user = await trx
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email_key', '=', key)
      .executeTakeFirstOrThrow();
    const { credential, confirmation } = await issueCredential(trx, user.id, true);
    return {
      id: user.id,
      created: false,
      credential,
      confirmation: { secret: confirmation as string, email: user.email },
    };
  });
}
