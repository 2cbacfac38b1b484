import { hash, randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { addToFigures } from '../figures/keep';
import { AWAITING_CONFIRMATION, CREDENTIAL_GENERATION, type Database } from '../db/schema';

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

/** The sender a credential names. */
export type Sender = { userId: number; credentialId: number; confirmed: boolean };

/** The volunteer whose credential this is; null for an unknown one. */
export async function senderOf(db: Kysely<Database>, credential: string): Promise<Sender | null> {
  return senderOfHash(db, secretHash(credential));
}

async function senderOfHash(db: Kysely<Database>, hash: string): Promise<Sender | null> {
  const row = await db
    .selectFrom('credentials')
    .select(['id', 'user_id', 'confirmed'])
    .where('secret_hash', '=', hash)
    .executeTakeFirst();
  return row ? { userId: row.user_id, credentialId: row.id, confirmed: row.confirmed === 1 } : null;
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
 * deletion) reads as it did when it was remembered: one read of one row per request, and on a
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

/**
 * Issues a credential to `userId`: counting at once, or (with `awaitsConfirmation`) once the
 * secret of its confirmation link comes back. The secrets as handed out, once.
 */
export async function issueCredential(
  db: Kysely<Database>,
  userId: number,
  awaitsConfirmation: boolean,
): Promise<{ credential: string; confirmation: string | null }> {
  const credential = newSecret();
  const confirmation = awaitsConfirmation ? newSecret() : null;
  const now = new Date().toISOString();
  await db
    .insertInto('credentials')
    .values({
      user_id: userId,
      secret_hash: credential.hash,
      confirmed: confirmation ? 0 : 1,
      confirmation_hash: confirmation?.hash ?? null,
      created_at: now,
      confirmed_at: confirmation ? null : now,
    })
    .execute();
  return { credential: credential.secret, confirmation: confirmation?.secret ?? null };
}

/**
 * Confirms the credential whose confirmation link carries `secret`: it counts from now on, and
 * the clean-ups sent with it stop awaiting. Their ids, in the order they came (the caller mails
 * them); null when no credential awaits that secret (unknown, or confirmed already).
 */
export async function confirmCredential(
  db: Kysely<Database>,
  secret: string,
): Promise<number[] | null> {
  return db.transaction().execute(async (trx) => {
    const confirmed = await trx
      .updateTable('credentials')
      .set({ confirmed: 1, confirmation_hash: null, confirmed_at: new Date().toISOString() })
      .where('confirmation_hash', '=', secretHash(secret))
      .where('confirmed', '=', 0)
      .returning('id')
      .executeTakeFirst();
    if (!confirmed) return null;
    const released = await trx
      .updateTable('collections')
      .set({ [AWAITING_CONFIRMATION]: null })
      .where(AWAITING_CONFIRMATION, '=', confirmed.id)
      .returning('id')
      .execute();
    const ids = released.map((c) => c.id).sort((a, b) => a - b);
    // Published from now on: the dashboard's figures count them in the same transaction.
    await addToFigures(trx, ids);
    return ids;
  });
}
