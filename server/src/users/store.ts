import { type Kysely, sql } from 'kysely';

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
  /** The new device credential, handed out this once. */
  credential: string;
  /**
   * The secret of the link that confirms the credential, and the address it goes to as it was
   * registered; null when the address had its confirmation mails for now (`CONFIRMATION_PACE`).
   */
  confirmation: { secret: string; email: string } | null;
};

/**
 * How often a confirmation mail may go to one address: whoever types an address can make the
 * server write to it, so no more than one an hour and a few a day, however often it is
 * registered.
 */
export const CONFIRMATION_PACE = { gapMs: 60 * 60 * 1000, perDay: 3, dayMs: 24 * 60 * 60 * 1000 };

/**
 * Registers a volunteer, or finds the one of an address already registered (in its compared
 * form), and issues a device credential. Either way the credential sends clean-ups at once but
 * counts only once confirmed from the address's mailbox: whoever types an address must not
 * become its volunteer. A known address keeps its registration as it stands, name and
 * visibility included. The confirmation mail's turn is taken here, in one statement, so that
 * registrations racing for one address cannot send more than the pace allows.
 */
export async function registerVolunteer(
  db: Kysely<Database>,
  who: Registration,
  now = Date.now(),
): Promise<Registered> {
  const email = who.email.normalize('NFC');
  const key = emailKey(email);
  const at = new Date(now).toISOString();
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('users')
      .values({
        email,
        email_key: key,
        name: who.name,
        public: who.public ? 1 : 0,
        created_at: at,
        confirmation_mailed_at: null,
        confirmations_since: null,
        // The consent record: what was accepted, when, with the public-name choice above.
        terms_version: who.terms_version ?? BEFORE_VERSIONED_TERMS,
        consented_at: at,
        deleted_at: null,
      })
      .onConflict((oc) => oc.column('email_key').doNothing())
      .execute();
    const user = await trx
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email_key', '=', key)
      .executeTakeFirstOrThrow();
    const mailed = await takeConfirmationTurn(trx, user.id, now);
    const { credential, confirmation } = await issueCredential(trx, user.id, mailed, who);
    return {
      id: user.id,
      credential,
      confirmation: confirmation ? { secret: confirmation, email: user.email } : null,
    };
  });
}

/** True when a confirmation mail may go to the volunteer's address now; counts it. */
async function takeConfirmationTurn(
  db: Kysely<Database>,
  userId: number,
  now: number,
): Promise<boolean> {
  const { gapMs, perDay, dayMs } = CONFIRMATION_PACE;
  const newDay = sql<boolean>`(confirmations_since is null or confirmations_since <= ${now - dayMs})`;
  const taken = await db
    .updateTable('users')
    .set({
      confirmation_mailed_at: now,
      confirmations_since: sql`case when ${newDay} then ${now} else confirmations_since end`,
      confirmations_count: sql`case when ${newDay} then 1 else confirmations_count + 1 end`,
    })
    .where('id', '=', userId)
    .where((eb) =>
      eb.and([
        eb.or([
          eb('confirmation_mailed_at', 'is', null),
          eb('confirmation_mailed_at', '<=', now - gapMs),
        ]),
        eb.or([newDay, eb('confirmations_count', '<', perDay)]),
      ]),
    )
    .returning('id')
    .executeTakeFirst();
  return taken !== undefined;
}
