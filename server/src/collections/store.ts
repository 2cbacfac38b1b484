import { createHash } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { receivedDigest } from '../http/bodyDigest';
import type { ReferenceCache, StaticTable } from '../reference/cache';
import type { CollectionDocument, FieldErrors } from './document';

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
  // Rows the console added since are known, through whichever process added them.
  await cache.refresh();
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

/** What one volunteer may store in 24 hours; 0 turns a limit off. */
export type Quotas = { collectionsPerDay: number; photoBytesPerDay: number };
