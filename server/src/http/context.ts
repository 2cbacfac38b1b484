import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { Allowance } from './rateLimit';

/** The app's interface is served the same under each of these prefixes. */
export const API_PREFIXES = ['/api/v2/', '/api/v3/'] as const;

/**
 * What every feature's routes share: the database and the server's addresses and POST options.
 * A feature that needs more (the intake, the outbox, the cached lists) names it in a context of
 * its own that extends this one; the server passes one object that holds them all.
 */
export type RouteContext = {
  db: Kysely<Database>;
  /**
   * The connection of the dashboard and the exports, which only read: on SQLite one of their
   * own, so that they never hold up the intake's writes (see `Db.reader`).
   */
  reader: Kysely<Database>;
  /** The public root address ("http://host:port/") for addresses in replies. */
  rootOf: (request: FastifyRequest) => string;
  /**
   * The root of every link in a mail: the configured public address, never one a request
   * names. Ends in "/".
   */
  publicRoot: () => string;
  /** Route options of a POST: the allowance it counts against (unless limits are off), its body limit. */
  postOptions: (allowance: Allowance, bodyLimit?: number) => RouteShorthandOptions;
};

/** A refusal of a POST: `{"errors": {member: message}}`. */
export function refuse(reply: FastifyReply, status: number, errors: Record<string, string>) {
  return reply.code(status).send({ errors });
}

/** The JSON text of a reply built elsewhere (the cached reference lists). */
export function sendJsonText(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(text);
}
