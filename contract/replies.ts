import { serverCollectionId, type ServerCollectionId } from './ids';

// The replies of the project server that the app reads, as the server sends them.

/** A JSON object with members (not null, not a list). */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A request the server turned down: the members it faults, each with what is wrong (400, 403,
 * 422, 429); a lookup of something it does not know names the fault in `error` (404).
 */
export type Refusal = { errors: Record<string, string> } | { error: string };

/**
 * A clean-up the server took: 201 with its new id, or 200 with the id of the one it had already
 * stored under the sending's key.
 */
export type CollectionCreated = { id: number };

/** The savings of a stored clean-up; `id` is the clean-up's. */
export type SavingsReply = {
  id: number;
  kg_collected: number;
  agua_saved_L: number;
  electricity_saved_kWh: number;
  co2_kg_saved: number;
  trees_saved: number;
};

/**
 * A registration: the volunteer's id and what was sent, with the device credential that signs the
 * clean-ups; a known address answers only what was sent, never what is stored.
 */
export type Registration = {
  id: number;
  email: string;
  name: string;
  public: boolean;
  credential: string;
};

/**
 * Whether a reply is a refusal: a true-valued `error` or `errors` member, whatever the HTTP
 * status. Servers before this one answered some refusals with status 200.
 */
export function isRefusal(reply: unknown): boolean {
  return isObject(reply) && Boolean(reply.error || reply.errors);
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
