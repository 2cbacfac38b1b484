import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** Characters of a page key: 192 bits in Base64url. */
const KEY_CHARACTERS = 32;
const KEY = /^[A-Za-z0-9_-]{32}$/;

/**
 * The keys that open one clean-up's page, photo and savings while the study's data are closed
 * (`EXPORT_TOKEN`): a key is handed to the phone that stored the clean-up, in the reply, and to
 * no one else. Each is derived from the clean-up's id and a secret made once per database (the
 * `meta` row `page_key_secret`), so every process gives the same key and none is stored.
 */
export type PageKeys = {
  keyOf(id: number): string;
  /** True when `given` is the key of clean-up `id`; compared in constant time. */
  opens(id: number, given: unknown): boolean;
};

export async function pageKeys(db: Kysely<Database>): Promise<PageKeys> {
  const row = await db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', 'page_key_secret')
    .executeTakeFirstOrThrow();
  const secret = Buffer.from(row.value, 'base64url');
  const keyOf = (id: number) =>
    createHmac('sha256', secret)
      .update(`collection ${id}`)
      .digest('base64url')
      .slice(0, KEY_CHARACTERS);
  return {
    keyOf,
    opens(id, given) {
      if (typeof given !== 'string' || !KEY.test(given)) return false;
      return timingSafeEqual(Buffer.from(keyOf(id)), Buffer.from(given));
    },
  };
}

/** Whether the request's `key` query member, if any, opens clean-up `id`. */
export function keyOfRequest(
  request: FastifyRequest,
  keys: PageKeys,
  id: number,
): 'none' | 'opens' | 'wrong' {
  const key = (request.query as Record<string, unknown> | undefined)?.key;
  if (key === undefined) return 'none';
  return keys.opens(id, key) ? 'opens' : 'wrong';
}
