import { hash, randomBytes } from 'node:crypto';

import { type Kysely, sql } from 'kysely';

import { addToFigures } from '../figures/keep';
import {
  AWAITING_CONFIRMATION,
  CREDENTIAL_GENERATION,
  type Database,
  REVIEW_REVOKED,
} from '../db/schema';

/** 256 random bits, written in Base64url (43 characters). */
const SECRET_BYTES = 32;
/** Longer Authorization headers are not read. */
const AUTHORIZATION_MAX = 200;
const BEARER = /^Bearer +([A-Za-z0-9_-]{1,100})$/;

/** A new random secret: the text handed out once, and its hash, the only form kept. */
export function newSecret(): { secret: string; hash: string } {
  const secret = randomBytes(SECRET_BYTES).toString('base64url');
  return { secret, hash: secretHash(secret) };
}

/** The form in which a secret is kept and looked up: SHA-256, hex. */
export function secretHash(secret: string): string {
  // The one-shot form: a third of the time of a hash object, which matters on every request.
  return hash('sha256', secret, 'hex');
}

/** The credential of an `Authorization: Bearer …` header; null when there is none or it is malformed. */
export function bearerCredential(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string' || header.length > AUTHORIZATION_MAX) return null;
  return BEARER.exec(header.trim())?.[1] ?? null;
}

/**
 * The sender a credential names; `blocked` while the study's team blocks the volunteer's
 * sendings.
 */
export type Sender = { userId: number; credentialId: number; confirmed: boolean; blocked: boolean };

/** The volunteer whose credential this is; null for an unknown or revoked one. */
export async function senderOf(db: Kysely<Database>, credential: string): Promise<Sender | null> {
  return senderOfHash(db, secretHash(credential));
}

async function senderOfHash(db: Kysely<Database>, hash: string): Promise<Sender | null> {
  const row = await db
    .selectFrom('credentials')
    .innerJoin('users', 'users.id', 'credentials.user_id')
    .select(['credentials.id', 'credentials.user_id', 'credentials.confirmed', 'users.blocked_at'])
    .where('credentials.secret_hash', '=', hash)
    .where('credentials.revoked_at', 'is', null)
    .executeTakeFirst();
  return row
    ? {
        userId: row.user_id,
        credentialId: row.id,
        confirmed: row.confirmed === 1,
        blocked: row.blocked_at !== null,
      }
    : null;
}

/**
 * Raises the revocations' counter, inside the caller's transaction: every process asks the
 * database again about each credential it remembers, at its next request.
 */
export async function raiseRevocations(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('meta')
    .set({ value: sql<string>`cast(cast(value as integer) + 1 as text)` })
    .where('key', '=', CREDENTIAL_GENERATION)
    .execute();
}

/** The revocations' counter as it stands. */
async function revocations(db: Kysely<Database>): Promise<string> {
  const row = await db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', CREDENTIAL_GENERATION)
    .executeTakeFirst();
  return row?.value ?? '0';
}

/**
 * How long a credential found counting is taken as it stands without asking the database again:
 * a credential deleted from the database stops working in every process within this time.
 */
export const DEFAULT_CREDENTIAL_RECHECK_MS = 5_000;
/** Credentials remembered at most; the oldest makes room for a new one. */
const REMEMBERED_MAX = 10_000;

/**
 * `senderOf` with a memory of the credentials that counted, so that a volunteer's run of
 * clean-ups costs one look-up of their credential per `recheckMs`. Entries are keyed by the
 * credential's SHA-256 and hold no secret. Only credentials that count are remembered: one
 * awaiting confirmation may be confirmed by any process at any time and is looked up on every
 * request, as are unknown ones (which are not remembered, so made-up credentials cannot crowd out
 * real ones).
 *
 * A deleted account's credentials must stop at once in every process, so a remembered one is
 * trusted only while the revocations' counter (`CREDENTIAL_GENERATION`, raised by every
 * deletion, block and unblock) reads as it did when it was remembered: one read of one row per request, and on a
 * change everything remembered is asked of the database again.
 */
export class SenderCache {
  private readonly remembered = new Map<string, { sender: Sender; until: number }>();
  /** The revocations' counter the remembered credentials were found under. */
  private generation: string | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly recheckMs = DEFAULT_CREDENTIAL_RECHECK_MS,
    private readonly max = REMEMBERED_MAX,
    private readonly now: () => number = Date.now,
  ) {}

  async senderOf(credential: string): Promise<Sender | null> {
    const hash = secretHash(credential);
    const asked = this.now();
    const generation = await revocations(this.db);
    if (generation !== this.generation) {
      this.remembered.clear();
      this.generation = generation;
    }
    const known = this.remembered.get(hash);
    if (known && known.until > asked) return known.sender;
    if (known) this.remembered.delete(hash);
    const sender = await senderOfHash(this.db, hash);
    // A revocation committed during the look-up is seen at the next request, never lost: the
    // entry is kept under the counter read before it.
    if (sender?.confirmed && this.recheckMs > 0 && generation === this.generation) {
      if (this.remembered.size >= this.max) {
        this.remembered.delete(this.remembered.keys().next().value as string);
      }
      this.remembered.set(hash, { sender, until: asked + this.recheckMs });
    }
    return sender;
  }

  /** How many credentials are remembered now. */
  get size(): number {
    return this.remembered.size;
  }
}

/** How long a confirmation link works after its registration. */
export const CONFIRMATION_TTL_MS = 24 * 60 * 60 * 1000;

/**
 * Issues a credential to `userId` that sends clean-ups at once but counts only once confirmed
 * from the address's mailbox; `withLink`: with the secret of the link that confirms it (only
 * for a registration whose confirmation mail goes out). The secrets as handed out, once.
 */
export async function issueCredential(
  db: Kysely<Database>,
  userId: number,
  withLink: boolean,
  sent: { name: string; public: boolean },
): Promise<{ credential: string; confirmation: string | null }> {
  const credential = newSecret();
  const confirmation = withLink ? newSecret() : null;
  await db
    .insertInto('credentials')
    .values({
      user_id: userId,
      secret_hash: credential.hash,
      confirmed: 0,
      confirmation_hash: confirmation?.hash ?? null,
      created_at: new Date().toISOString(),
      confirmed_at: null,
      revoked_at: null,
      name: sent.name,
      public: sent.public ? 1 : 0,
    })
    .execute();
  return { credential: credential.secret, confirmation: confirmation?.secret ?? null };
}

/** What a confirmation did: the clean-ups it released (to be mailed), and those left for review. */
export type Confirmed = { released: number[]; forReview: number[] };

/**
 * Confirms the credential whose confirmation link carries `secret`, if the link is less than
 * `CONFIRMATION_TTL_MS` old: it counts from now on, and the clean-ups sent with it stop awaiting
 * (their ids in the order they came; the caller mails them). The address's first confirmation
 * makes the name and visibility sent with this credential the volunteer's: whoever registered
 * the address first, unconfirmed, chose nothing that stays. Every other credential of the same
 * address still awaiting confirmation is revoked, since the address's owner vouched for this one
 * only, and what was sent with those is marked for the study's review and stays unpublished.
 * Null when no credential awaits that secret (unknown, expired, revoked or confirmed already).
 */
export async function confirmCredential(
  db: Kysely<Database>,
  secret: string,
  now = Date.now(),
): Promise<Confirmed | null> {
  const at = new Date(now).toISOString();
  return db.transaction().execute(async (trx) => {
    const confirmed = await trx
      .updateTable('credentials')
      .set({ confirmed: 1, confirmation_hash: null, confirmed_at: at })
      .where('confirmation_hash', '=', secretHash(secret))
      .where('confirmed', '=', 0)
      .where('revoked_at', 'is', null)
      .where('created_at', '>', new Date(now - CONFIRMATION_TTL_MS).toISOString())
      .returning(['id', 'user_id', 'name', 'public'])
      .executeTakeFirst();
    if (!confirmed) return null;
    const confirmedBefore = await trx
      .selectFrom('credentials')
      .select('id')
      .where('user_id', '=', confirmed.user_id)
      .where('confirmed', '=', 1)
      .where('id', '<>', confirmed.id)
      .executeTakeFirst();
    if (!confirmedBefore && confirmed.name !== null && confirmed.public !== null) {
      await trx
        .updateTable('users')
        .set({ name: confirmed.name, public: confirmed.public })
        .where('id', '=', confirmed.user_id)
        .execute();
    }
    const released = await trx
      .updateTable('collections')
      .set({ [AWAITING_CONFIRMATION]: null })
      .where(AWAITING_CONFIRMATION, '=', confirmed.id)
      .returning('id')
      .execute();
    const revoked = await trx
      .updateTable('credentials')
      .set({ revoked_at: at, confirmation_hash: null })
      .where('user_id', '=', confirmed.user_id)
      .where('confirmed', '=', 0)
      .where('revoked_at', 'is', null)
      .returning('id')
      .execute();
    const forReview =
      revoked.length === 0
        ? []
        : await trx
            .updateTable('collections')
            .set({ review: REVIEW_REVOKED })
            .where(
              AWAITING_CONFIRMATION,
              'in',
              revoked.map((r) => r.id),
            )
            .returning('id')
            .execute();
    const ids = (rows: { id: number }[]) => rows.map((c) => c.id).sort((a, b) => a - b);
    // Published from now on: the dashboard's figures count them in the same transaction. Those
    // left for review stay unpublished, outside the figures.
    await addToFigures(trx, ids(released));
    return { released: ids(released), forReview: ids(forReview) };
  });
}
