import type { Kysely } from 'kysely';

import { AWAITING_CONFIRMATION, type Database } from '../db/schema';

/**
 * Whether the clean-up `id` is stored but waits for the device it came from to be confirmed: its
 * page then says so instead of that there is no such clean-up, and shows nothing of it.
 */
export async function awaitsConfirmation(db: Kysely<Database>, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('collections')
    .select('id')
    .where('id', '=', id)
    .where(AWAITING_CONFIRMATION, 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}
