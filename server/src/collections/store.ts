import { createHash } from 'node:crypto';

import { type Kysely, sql } from 'kysely';

import { AWAITING_CONFIRMATION, type Database } from '../db/schema';
import { receivedDigest } from '../http/body';
import { collectionMail, type CollectionMailSpec, enqueueMail } from '../mail/outbox';
import type { ReferenceCache, StaticTable } from '../reference';
import { type CollectionDocument, type FieldErrors, kilograms } from './document';

/** A position as it is kept: a GPS number in its JSON form, a typed text as it is. */
export function positionText(value: number | string | null | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? JSON.stringify(value) : value;
}

/** Checks that every id the document names exists; the errors by member, empty when all do. */
export async function checkReferences(
  db: Kysely<Database>,
  cache: ReferenceCache,
  doc: CollectionDocument,
): Promise<FieldErrors> {
  const errors: FieldErrors = {};
  const exists = (table: 'users' | 'projects', id: number) => cache.exists(table, id);
  const known = async (table: StaticTable, id: number) => (await cache.ids(table)).has(id);

  if (!(await exists('users', doc.user_id))) errors.user_id = 'unknown user';
  const placeId = Number(doc.location_id);
  if (placeId !== -1 && !(await known('locations', placeId))) errors.location_id = 'unknown place';
  if (doc.locationManual && !(await known('countries', doc.locationManual.country))) {
    errors['locationManual.country'] = 'unknown country';
  }
  if (!(await known('stages', doc.stage_id))) errors.stage_id = 'unknown stage';
  if (doc.project != null && !(await exists('projects', doc.project))) {
    errors.project = 'unknown project';
  }
  for (const list of ['objects', 'wastes'] as const) {
    const ids = await cache.ids(list);
    doc[list]?.forEach((item, i) => {
      if (!ids.has(item.id))
        errors[`${list}.${i}.id`] = `unknown ${list === 'objects' ? 'object' : 'bin'}`;
    });
  }
  return errors;
}

/** A clean-up sent before with a key: its id, and whether it came with the same body. */
export type SentBefore = { id: number; sameBody: boolean };

/**
 * The digest kept with a key: SHA-256 (hex) of the body as it arrived, taken by the body reader
 * as its bytes came (`receivedDigest`); of the body written as JSON for one that reader did not
 * read. The two agree for a body as the app writes it (JSON.stringify's text), so a repeat
 * matches a digest kept either way.
 */
export function bodyDigest(body: unknown): string {
  return (
    receivedDigest(body) ?? createHash('sha256').update(JSON.stringify(body), 'utf8').digest('hex')
  );
}

/**
 * The clean-up a user already sent with this key, or null. One kept without a digest (sent
 * before digests were kept) counts as sent with the same body.
 */
export async function findSent(
  db: Kysely<Database>,
  userId: number,
  key: string,
  digest: string | null = null,
): Promise<SentBefore | null> {
  const row = await db
    .selectFrom('collections')
    .select(['id', 'idempotency_digest'])
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  if (!row) return null;
  const sameBody = row.idempotency_digest === null || row.idempotency_digest === digest;
  return { id: row.id, sameBody };
}

/** A refused insert of a second clean-up with the same user and key (SQLite or PostgreSQL). */
function isDuplicateKey(error: unknown): boolean {
  const { code, constraint } = (error ?? {}) as { code?: unknown; constraint?: unknown };
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    (code === '23505' && constraint === 'collections_user_idempotency_key')
  );
}

/** The mail to write beside a new clean-up; null: none. */
export type MailOf = CollectionMailSpec | null;

/** A clean-up stored, or found sent before with its key (`created` false). */
export type Stored = { id: number; created: boolean; sameBody: boolean };

/**
 * Stores a checked clean-up whole, with its photo in its own table and its mail (when `mail`
 * gives one) in the outbox, all in one transaction. With a key, a clean-up the same user
 * already sent with it is found instead, also when the two sendings race: the unique index
 * lets one insert through, and the other reads what it stored.
 */
export async function storeCollection(
  db: Kysely<Database>,
  doc: CollectionDocument,
  photo: Buffer | null,
  sending: { key: string; digest: string } | null = null,
  awaitingCredential: number | null = null,
  mail: MailOf = null,
): Promise<Stored> {
  if (sending) {
    const sent = await findSent(db, doc.user_id, sending.key, sending.digest);
    if (sent !== null) return { ...sent, created: false };
  }
  try {
    return {
      id: await insertCollection(db, doc, photo, sending, awaitingCredential, mail),
      created: true,
      sameBody: true,
    };
  } catch (error) {
    if (!sending || !isDuplicateKey(error)) throw error;
    const sent = await findSent(db, doc.user_id, sending.key, sending.digest);
    if (sent === null) throw error;
    return { ...sent, created: false };
  }
}

/** What one sender stored over a time: clean-ups and bytes of photos. */
export type Usage = { collections: number; photoBytes: number };

/**
 * What `sender` stored since `since` (an ISO time): with a credential that counts, the
 * volunteer's clean-ups that count; with one awaiting confirmation, only those it sent, so that
 * whoever registers a known address cannot use up its volunteer's allowance.
 */
export async function usageSince(
  db: Kysely<Database>,
  sender: { userId: number; credentialId: number; confirmed: boolean },
  since: string,
): Promise<Usage> {
  const row = await db
    .selectFrom('collections')
    .leftJoin('photos', 'photos.collection_id', 'collections.id')
    .select((eb) => [
      eb.fn.countAll().as('collections'),
      eb.fn
        .coalesce(eb.fn.sum(sql<number>`length(${sql.ref('photos.bytes')})`), sql`0`)
        .as('bytes'),
    ])
    .where('collections.user_id', '=', sender.userId)
    .where('collections.received_at', '>=', since)
    .where(
      `collections.${AWAITING_CONFIRMATION}`,
      sender.confirmed ? 'is' : '=',
      sender.confirmed ? null : sender.credentialId,
    )
    .executeTakeFirstOrThrow();
  return { collections: Number(row.collections), photoBytes: Number(row.bytes) };
}

async function insertCollection(
  db: Kysely<Database>,
  doc: CollectionDocument,
  photo: Buffer | null,
  sending: { key: string; digest: string } | null,
  awaitingCredential: number | null,
  mail: MailOf,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const manual = doc.locationManual ?? null;
    const { id } = await trx
      .insertInto('collections')
      .values({
        user_id: doc.user_id,
        location_id: manual ? null : Number(doc.location_id),
        manual_country_id: manual?.country ?? null,
        manual_region: manual?.region ?? null,
        manual_city: manual?.city ?? null,
        manual_town: manual?.town ?? null,
        manual_latitude: manual?.latitude ?? null,
        manual_longitude: manual?.longitude ?? null,
        project_id: doc.project ?? null,
        zone: doc.zone ?? null,
        stage_id: doc.stage_id,
        date: doc.date,
        length: doc.length ?? null,
        width: doc.width ?? null,
        remarks: doc.remarks ?? null,
        has_accumulations: doc.has_accumulations == null ? null : Number(doc.has_accumulations),
        accumulations: doc.accumulations ?? null,
        initial_latitude: positionText(doc.initial_latitude),
        initial_longitude: positionText(doc.initial_longitude),
        final_latitude: positionText(doc.final_latitude),
        final_longitude: positionText(doc.final_longitude),
        received_at: new Date().toISOString(),
        idempotency_key: sending?.key ?? null,
        idempotency_digest: sending?.digest ?? null,
        [AWAITING_CONFIRMATION]: awaitingCredential,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (doc.objects?.length) {
      await trx
        .insertInto('collection_objects')
        .values(
          doc.objects.map((o, position) => ({
            collection_id: id,
            position,
            object_id: o.id,
            quantity: o.quantity,
          })),
        )
        .execute();
    }
    if (doc.wastes?.length) {
      await trx
        .insertInto('collection_wastes')
        .values(
          doc.wastes.map((w, position) => ({
            collection_id: id,
            position,
            waste_id: w.id,
            quantity: w.quantity,
            kg: kilograms(w.quantity),
          })),
        )
        .execute();
    }
    if (photo) {
      await trx
        .insertInto('photos')
        .values({ collection_id: id, content_type: 'image/jpeg', bytes: photo })
        .execute();
    }
    if (mail) await enqueueMail(trx, collectionMail(id, mail.lang, `${mail.pagePrefix}${id}`));
    return id;
  });
}
