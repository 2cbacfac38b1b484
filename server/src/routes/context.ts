import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Kysely } from 'kysely';

import type { Intake } from '../collections/intake';
import type { Database } from '../db/schema';
import type { Allowance } from '../http/rateLimit';
import type { Outbox } from '../mail/outbox';
import type { ReferenceCache } from '../reference';
import type { SenderCache } from '../users/credentials';

/** What one volunteer may store in 24 hours; 0 turns a limit off. */
export type Quotas = { collectionsPerDay: number; photoBytesPerDay: number };

/** What the routes share: the database, the cached lists and the server's settings. */
export type RouteContext = {
  db: Kysely<Database>;
  /**
   * The connection of the pages, the dashboard and the exports, which only read: on SQLite one
   * of their own, so that they never hold up the intake's writes (see `Db.reader`).
   */
  reader: Kysely<Database>;
  /** Stores checked clean-ups. */
  intake: Intake;
  cache: ReferenceCache;
  /** The volunteers of device credentials. */
  senders: SenderCache;
  /** The public root address ("http://host:port/") for addresses in replies. */
  rootOf: (request: FastifyRequest) => string;
  /**
   * The root of every link in a mail: the configured public address, never one a request
   * names. Ends in "/".
   */
  publicRoot: () => string;
  photoMaxBytes: number;
  /** What one volunteer may store in 24 hours; 0: no limit. */
  quotas: Quotas;
  /** Route options of a POST: the allowance it counts against (unless limits are off), its body limit. */
  postOptions: (allowance: Allowance, bodyLimit?: number) => RouteShorthandOptions;
  /** Sends the mails written with `enqueueMail` (the completed form of each new clean-up); null: no mail. */
  outbox: Outbox | null;
};

/** A refusal of a POST: `{"errors": {member: message}}`. */
export function refuse(reply: FastifyReply, status: number, errors: Record<string, string>) {
  return reply.code(status).send({ errors });
}

/** The JSON text of a reply built elsewhere (the cached reference lists). */
export function sendJsonText(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(text);
}
