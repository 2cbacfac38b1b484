import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema';
import { raiseRevocations } from '../../users/credentials';
import { audit } from '../audit';
import type { StaffMember } from '../staff';

/** A text as a search compares it: without case, accents or other marks, in one Unicode form. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC').toLocaleLowerCase('es');
}

/** Shortest and longest search texts read. */
export const SEARCH_MIN = 2;
export const SEARCH_MAX = 200;
/** Volunteers shown for one search at most. */
export const MATCHES_MAX = 50;
/** Volunteers read from the database at a time while searching. */
const SCAN_BATCH = 2000;

export type VolunteerMatch = {
  id: number;
  name: string;
  email: string;
  createdAt: string;
  blocked: boolean;
};

/**
 * The volunteers whose name or address holds `text`, whatever its case and accents, newest
 * first, at most `MATCHES_MAX` (and whether there were more). Folding accents is done here
 * rather than in SQL, where SQLite has no way to do it: the volunteers are read in batches by
 * id, which serves a study's tens of thousands.
 */
export async function searchVolunteers(
  db: Kysely<Database>,
  text: string,
): Promise<{ matches: VolunteerMatch[]; more: boolean }> {
  const wanted = folded(text.trim());
  const matches: VolunteerMatch[] = [];
  let before: number | null = null;
  for (;;) {
    let query = db
      .selectFrom('users')
      .select(['id', 'name', 'email', 'created_at', 'blocked_at'])
      .where('deleted_at', 'is', null)
      .orderBy('id', 'desc')
      .limit(SCAN_BATCH);
    if (before !== null) query = query.where('id', '<', before);
    const rows = await query.execute();
    for (const r of rows) {
      if (!folded(r.name).includes(wanted) && !folded(r.email).includes(wanted)) continue;
      if (matches.length === MATCHES_MAX) return { matches, more: true };
      matches.push({
        id: r.id,
        name: r.name,
        email: r.email,
        createdAt: r.created_at,
        blocked: r.blocked_at !== null,
      });
    }
    if (rows.length < SCAN_BATCH) return { matches, more: false };
    before = rows[rows.length - 1].id;
  }
}

/** Clean-ups listed on a volunteer's page at most, newest first. */
export const THEIR_COLLECTIONS_MAX = 200;

/** A volunteer's registration, devices, block and clean-ups, as a member of staff may see them. */
export async function volunteerById(db: Kysely<Database>, staff: StaffMember, id: number) {
  const user = await db
    .selectFrom('users')
    .select([
      'id',
      'name',
      'email',
      'public',
      'created_at',
      'terms_version',
      'consented_at',
      'deleted_at',
      'blocked_at',
      'blocked_reason',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!user) return null;
  const devices = await db
    .selectFrom('credentials')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('count'),
      eb.fn.sum<number | string | null>('confirmed').as('confirmed'),
    ])
    .where('user_id', '=', id)
    .where('revoked_at', 'is', null)
    .executeTakeFirstOrThrow();
  let collections = db
    .selectFrom('collections')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('projects', 'projects.id', 'collections.project_id')
    .select([
      'collections.id',
      'collections.date',
      'locations.town',
      'collections.manual_town as typedTown',
      'projects.name as project',
      'collections.review_state',
    ])
    .where('collections.user_id', '=', id)
    .orderBy('collections.id', 'desc')
    .limit(THEIR_COLLECTIONS_MAX);
  // A reviewer limited to some projects sees the clean-ups of those, as in the queue.
  if (staff.role === 'reviewer' && staff.projects.length > 0) {
    collections = collections.where('collections.project_id', 'in', staff.projects);
  }
  return {
    user,
    devices: { count: Number(devices.count), confirmed: Number(devices.confirmed ?? 0) },
    collections: await collections.execute(),
  };
}

/** Longest reason kept for a block or an unblock. */
export const REASON_MAX = 1000;

/**
 * Blocks a volunteer's sendings, or lets them send again, with the reason, in the audit log.
 * Every process sees it at the volunteer's next request: the revocations' counter rises, so no
 * credential is trusted from memory. False when there is no such volunteer (or their account
 * was deleted).
 */
export async function setBlocked(
  db: Kysely<Database>,
  /** Who did it; null for the command line. */
  staff: { id: number | null },
  id: number,
  blocked: boolean,
  reason: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['blocked_at', 'blocked_reason'])
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!user) return false;
    const at = new Date().toISOString();
    await trx
      .updateTable('users')
      .set(
        blocked
          ? { blocked_at: user.blocked_at ?? at, blocked_reason: reason }
          : { blocked_at: null, blocked_reason: null },
      )
      .where('id', '=', id)
      .execute();
    await raiseRevocations(trx);
    await audit(trx, {
      staffId: staff.id,
      action: blocked ? 'volunteer.block' : 'volunteer.unblock',
      subject: `volunteer ${id}`,
      before: { blocked: user.blocked_at !== null },
      after: { blocked, reason },
    });
    return true;
  });
}
