import type { z } from 'zod';

import { serverCollectionId, type ServerCollectionId } from './ids';
import type {
  collectionCreatedSchema,
  refusalSchema,
  registrationSchema,
  savingsReplySchema,
} from './replySchemas';

// The replies of the project server that the app reads, as the server sends them; their shapes
// are declared once, as checks, in `replySchemas.ts`.

/** A JSON object with members (not null, not a list). */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A request the server turned down: the members it faults, each with what is wrong (400, 403,
 * 422, 429); a lookup of something it does not know names the fault in `error` (404).
 */
export type Refusal = z.infer<typeof refusalSchema>;

/**
 * A clean-up the server took: 201 with its new id, or 200 with the id of the one it had already
 * stored under the sending's key. `key` opens the clean-up's page, photo and savings while the
 * study's data are closed; the phone keeps it with the clean-up (servers before it sent none).
 */
export type CollectionCreated = z.infer<typeof collectionCreatedSchema>;

/** A page key as the server hands one out: 32 Base64url characters. */
const PAGE_KEY = /^[A-Za-z0-9_-]{32}$/;

/** The page key of a clean-up the server took, from its reply; undefined when it names none. */
export function pageKeyOf(reply: unknown): string | undefined {
  if (!isObject(reply)) return undefined;
  const { key } = reply;
  return typeof key === 'string' && PAGE_KEY.test(key) ? key : undefined;
}

/** The savings of a stored clean-up; `id` is the clean-up's. */
export type SavingsReply = z.infer<typeof savingsReplySchema>;

/** The four figures of a savings reply, which the savings screen ranks and draws. */
export type SavingsFigure = Exclude<keyof SavingsReply, 'id' | 'kg_collected'>;

/**
 * A registration: the volunteer's id and what was sent, with the device credential that signs the
 * clean-ups; a known address answers only what was sent, never what is stored.
 */
export type Registration = z.infer<typeof registrationSchema>;

/**
 * Whether a reply is a refusal: a true-valued `error` or `errors` member, whatever the HTTP
 * status. Servers before this one answered some refusals with status 200.
 */
export function isRefusal(reply: unknown): boolean {
  return isObject(reply) && Boolean(reply.error || reply.errors);
}

/** Whether the server kept a clean-up it took unshown until the sending device is confirmed. */
export function awaitsConfirmation(reply: unknown): boolean {
  return isObject(reply) && reply.awaiting_confirmation === true;
}

/**
 * The server's id of a clean-up it took, from its reply: the `id` member when it is a number or
 * a text (an older server gave texts), undefined when the reply names none.
 */
export function createdIdOf(reply: unknown): ServerCollectionId | undefined {
  if (!isObject(reply)) return undefined;
  const { id } = reply;
  return typeof id === 'number' || typeof id === 'string' ? serverCollectionId(id) : undefined;
}
