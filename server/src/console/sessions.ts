import { hash, timingSafeEqual } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema';
import { newSecret, secretHash } from '../users/credentials';
import { sessionWithStaff, type StaffMember } from './staff';

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
/** A sign-in link works this long after it was mailed. */
export const SIGN_IN_LINK_MS = 15 * 60 * 1000;
/** An invitation's link works this long: an invited member may be away for some days. */
export const INVITATION_LINK_MS = 7 * 24 * 60 * 60 * 1000;
/** A session's last request is written down at most this often, not on every request. */
const SEEN_WRITE_MS = 60 * 1000;

export type LinkPurpose = 'sign-in' | 'invitation';

/** A session as a request sees it: its row and the staff account it belongs to. */
export type Session = { id: number; secret: string; staff: StaffMember };

/** Makes a one-time link's secret for an account; only its hash is kept. */
export async function createLink(
  db: Kysely<Database> | Transaction<Database>,
  staffId: number,
  purpose: LinkPurpose,
  now = Date.now(),
): Promise<string> {
  const { secret, hash: tokenHash } = newSecret();
  const lifetime = purpose === 'invitation' ? INVITATION_LINK_MS : SIGN_IN_LINK_MS;
  await db
    .insertInto('staff_links')
    .values({
      staff_id: staffId,
      token_hash: tokenHash,
      purpose,
      created_at: now,
      expires_at: now + lifetime,
    })
    .execute();
  return secret;
}

/** Links mailed to an account since `since`. */
export async function linksSince(db: Kysely<Database>, staffId: number, since: number) {
  const row = await db
    .selectFrom('staff_links')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('staff_id', '=', staffId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Uses a link: marks it used, once, while it is valid, in one statement, so two requests racing
 * with one link find it unused only once. Answers its account's id, or null.
 */
export async function useLink(
  db: Transaction<Database>,
  secret: string,
  now = Date.now(),
): Promise<number | null> {
  const row = await db
    .updateTable('staff_links')
    .set({ used_at: now })
    .where('token_hash', '=', secretHash(secret))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('staff_id')
    .executeTakeFirst();
  return row ? row.staff_id : null;
}

/** Opens a session for an account; answers the cookie's secret. */
export async function openSession(
  db: Transaction<Database>,
  staffId: number,
  now = Date.now(),
): Promise<{ id: number; secret: string }> {
  const { secret, hash: tokenHash } = newSecret();
  const row = await db
    .insertInto('staff_sessions')
    .values({ staff_id: staffId, token_hash: tokenHash, created_at: now, last_seen_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, secret };
}

/**
 * The session a cookie's secret opens: not revoked, used within `SESSION_IDLE_MS`, of an
 * account still open. Notes the request as its latest.
 */
export async function sessionOf(
  db: Kysely<Database>,
  secret: string,
  now = Date.now(),
): Promise<Session | null> {
  const row = await sessionWithStaff(db, secretHash(secret));
  if (!row) return null;
  const seen = Number(row.last_seen_at);
  if (now - seen >= SESSION_IDLE_MS) return null;
  const { staff } = row;
  if (!staff.active) return null;
  if (now - seen >= SEEN_WRITE_MS) {
    await db
      .updateTable('staff_sessions')
      .set({ last_seen_at: now })
      .where('id', '=', row.id)
      .execute();
  }
  return { id: row.id, secret, staff };
}

/** Ends one session, or with `allOf` every session of an account. */
export async function revokeSessions(
  db: Kysely<Database> | Transaction<Database>,
  which: { id: number } | { allOf: number },
  now = Date.now(),
): Promise<void> {
  let query = db
    .updateTable('staff_sessions')
    .set({ revoked_at: now })
    .where('revoked_at', 'is', null);
  query =
    'id' in which ? query.where('id', '=', which.id) : query.where('staff_id', '=', which.allOf);
  await query.execute();
}

/**
 * The token every form of a session carries, against posts from other sites: derived from the
 * session's secret, so it is kept nowhere and another site cannot know it.
 */
export function formToken(sessionSecret: string): string {
  return hash('sha256', `console form ${sessionSecret}`, 'base64url');
}

export function formTokenMatches(sessionSecret: string, sent: unknown): boolean {
  if (typeof sent !== 'string') return false;
  const expected = Buffer.from(formToken(sessionSecret));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
