import fs from 'node:fs';
import path from 'node:path';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { emlName } from '../mail/mailer';
import { emailKey } from './address';
import { raiseRevocations } from './credentials';

/** What becomes of a deleted volunteer's clean-ups: kept for the study without a name, or deleted. */
export type CollectionsChoice = 'keep' | 'delete';

/** Who asked for the deletion: the volunteer, or the study's staff. */
export type DeletedBy = 'themselves' | 'staff';

/** What a deletion did, as the code that follows it inside its transaction sees it. */
export type Deletion = {
  userId: number;
  choice: CollectionsChoice;
  /** Every clean-up the volunteer had: deleted with `delete`, now anonymous with `keep` (but those awaiting a confirmation, deleted). */
  collectionIds: number[];
  /** The clean-ups deleted, whatever the choice. */
  deletedIds: number[];
};

/**
 * Code that must change with a deletion in the same transaction (figures kept beside the
 * clean-ups, such as a summary per day): called after the rows changed, before the commit.
 */
export type DeletionFollower = (trx: Kysely<Database>, deletion: Deletion) => Promise<void>;

/** The line of the audit log, with no personal data. */
export function auditLine(userId: number, choice: CollectionsChoice, by: DeletedBy): string {
  return `volunteer ${userId} deleted, clean-ups ${choice === 'keep' ? 'kept' : 'deleted'}, by ${by}`;
}

/** The `mail_key` of a clean-up's mail (a copy of the outbox's: `collection <id>`). */
const collectionMailKey = (id: number) => `collection ${id}`;

/** A plain outbox mail's addressee, or null when the payload names none. */
function plainRecipient(payload: string): string | null {
  try {
    const to = (JSON.parse(payload) as { to?: unknown }).to;
    return typeof to === 'string' ? to : null;
  } catch {
    return null;
  }
}

/**
 * Deletes a volunteer's account in one transaction: every credential (and, through the
 * revocations' counter, every process's memory of one), the address and the name, the mails
 * queued or sent to them, and with `delete` every clean-up with its objects, kilograms and
 * photo. With `keep` the clean-ups stay under the same id, now an anonymous volunteer with no
 * address, name or public name, and remain published; clean-ups that await the confirmation of
 * a device go in both cases, since nothing can confirm them any more. An audit line records it.
 *
 * Returns the `.eml` files of the deleted mails to remove (see `removeMailFiles`), or null when
 * no such volunteer exists (or it was deleted already).
 */
export async function deleteVolunteer(
  db: Kysely<Database>,
  userId: number,
  choice: CollectionsChoice,
  by: DeletedBy,
  followers: readonly DeletionFollower[] = [],
): Promise<{ emlFiles: string[]; emailKey: string } | null> {
  return db.transaction().execute(async (trx) => {
    // Marked first: a second deletion of the same volunteer at once waits for this row and
    // then finds it deleted.
    const user = await trx
      .updateTable('users')
      .set({ deleted_at: new Date().toISOString() })
      .where('id', '=', userId)
      .where('deleted_at', 'is', null)
      .returning(['id', 'email_key'])
      .executeTakeFirst();
    if (!user) return null;
    const collections = await trx
      .selectFrom('collections')
      .select(['id', 'unconfirmed_credential_id'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    const collectionIds = collections.map((c) => c.id);
    const deletedIds = collections
      .filter((c) => choice === 'delete' || c.unconfirmed_credential_id !== null)
      .map((c) => c.id);

    // Mails about the volunteer's clean-ups, and plain mails addressed to them.
    const mailKeys = collectionIds.map(collectionMailKey);
    const mails = await trx
      .selectFrom('mail_outbox')
      .select(['id', 'created_at', 'kind', 'payload', 'mail_key'])
      .where((eb) =>
        eb.or([
          ...(mailKeys.length > 0 ? [eb('mail_key', 'in', mailKeys)] : []),
          eb('kind', '=', 'plain'),
        ]),
      )
      .execute();
    const theirs = mails.filter((m) => {
      if (m.kind !== 'plain') return true;
      const to = plainRecipient(m.payload);
      return to !== null && emailKey(to) === user.email_key;
    });
    if (theirs.length > 0) {
      await trx
        .deleteFrom('mail_outbox')
        .where(
          'id',
          'in',
          theirs.map((m) => m.id),
        )
        .execute();
    }

    if (deletedIds.length > 0) {
      // Objects, kilograms and the photo go with their clean-up (on delete cascade).
      await trx.deleteFrom('collections').where('id', 'in', deletedIds).execute();
    }
    await trx.deleteFrom('credentials').where('user_id', '=', userId).execute();
    await trx.deleteFrom('account_links').where('user_id', '=', userId).execute();
    if (choice === 'delete') {
      await trx.deleteFrom('users').where('id', '=', userId).execute();
    } else {
      await trx
        .updateTable('users')
        .set({
          email: '',
          // Unique and no address's form: the address may register again as a new volunteer.
          email_key: `#deleted ${userId}`,
          name: '',
          public: 0,
          terms_version: null,
          consented_at: null,
        })
        .where('id', '=', userId)
        .execute();
    }
    await raiseRevocations(trx);
    await trx
      .insertInto('audit_log')
      .values({ at: new Date().toISOString(), line: auditLine(userId, choice, by) })
      .execute();
    for (const follow of followers) {
      await follow(trx, { userId, choice, collectionIds, deletedIds });
    }
    return {
      emlFiles: theirs.map((m) => emlName({ id: m.id, createdAt: Number(m.created_at) })),
      emailKey: user.email_key,
    };
  });
}

/**
 * Removes a deleted volunteer's mails from the folder of `.eml` files: those of the outbox rows
 * the deletion removed, by name, and any other addressed to them (a confirmation is sent from
 * memory and has no row), found by its `To` header. Files that are gone already are no error.
 */
export async function removeMailFiles(
  dir: string,
  names: readonly string[],
  key: string,
): Promise<void> {
  for (const name of names) await fs.promises.rm(path.join(dir, name), { force: true });
  let files: string[];
  try {
    files = await fs.promises.readdir(dir);
  } catch {
    return;
  }
  for (const name of files) {
    if (!name.endsWith('.eml')) continue;
    const file = path.join(dir, name);
    let text: string;
    try {
      text = await fs.promises.readFile(file, 'utf8');
    } catch {
      continue;
    }
    if (addressedTo(text, key)) await fs.promises.rm(file, { force: true });
  }
}

/** Whether a mail's `To` header names the address of compared form `key`. */
export function addressedTo(message: string, key: string): boolean {
  const head = message.split(/\r?\n\r?\n/, 1)[0];
  // Header lines folded onto the next are joined first.
  const to = /^to:(.*)$/im.exec(head.replace(/\r?\n[ \t]+/g, ' '));
  if (!to) return false;
  // The header's words between blanks, brackets, commas and quotes; an address is one of them.
  const words = to[1].split(/[\s<>,"]+/);
  return words.some((word) => word.includes('@') && emailKey(word) === key);
}
