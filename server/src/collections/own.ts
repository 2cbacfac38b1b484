import type { Kysely } from 'kysely';
import type { z } from 'zod';

import type { ownCollectionsSchema } from '../../../contract/replySchemas';
import { AWAITING_CONFIRMATION, type Database } from '../db/schema';
import type { Sender } from '../users/credentials';

/** The most clean-ups one reply lists: the newest ones. */
export const OWN_COLLECTIONS_MAX = 1000;

/**
 * One of a volunteer's clean-ups as the app's history shows it, under the names the app's own
 * records use: the server's id, the date, the place (a listed municipality, or the country and
 * town typed by hand) and the stage; `awaiting_confirmation` while it waits for its credential.
 */
export type OwnCollection = z.infer<typeof ownCollectionsSchema>['collections'][number];

/**
 * The clean-ups the volunteer of `sender` may see, oldest first. A confirmed credential sees
 * every clean-up of its volunteer that counts; one awaiting confirmation sees only what was sent
 * with it, since whoever typed a known address must not read that volunteer's record. Clean-ups
 * waiting on another device's credential are left out for the same reason.
 */
export async function ownCollections(
  db: Kysely<Database>,
  sender: Sender,
): Promise<OwnCollection[]> {
  const rows = await db
    .selectFrom('collections')
    .select([
      'id',
      'date',
      'location_id',
      'manual_country_id',
      'manual_town',
      'stage_id',
      AWAITING_CONFIRMATION,
    ])
    .where('user_id', '=', sender.userId)
    .where((eb) =>
      sender.confirmed
        ? eb.or([
            eb(AWAITING_CONFIRMATION, 'is', null),
            eb(AWAITING_CONFIRMATION, '=', sender.credentialId),
          ])
        : eb(AWAITING_CONFIRMATION, '=', sender.credentialId),
    )
    .orderBy('id', 'desc')
    .limit(OWN_COLLECTIONS_MAX)
    .execute();
  return rows.reverse().map((row) => ({
    id: row.id,
    date: row.date,
    location_id: row.location_id ?? -1,
    ...(row.location_id === null
      ? { locationManual: { country: row.manual_country_id, town: row.manual_town ?? '' } }
      : {}),
    stage_id: row.stage_id,
    awaiting_confirmation: row[AWAITING_CONFIRMATION] !== null,
  }));
}
