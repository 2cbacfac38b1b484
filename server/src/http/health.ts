import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema';
import { documented, jsonReply } from './routeSchema';
import { isStopping } from './shutdown';

const state = (status: string) => ({
  type: 'object',
  required: ['status'],
  additionalProperties: false,
  properties: { status: { const: status } },
});

/**
 * For a load balancer: 200 while the server takes requests and reaches its database, 503 once
 * it is stopping (it finishes what it has, and takes nothing new) or while its database cannot
 * be reached (it can serve nothing that counts).
 */
export function registerHealth(app: FastifyInstance, db: Kysely<Database>): void {
  const health = documented({
    summary: 'Whether the server takes requests',
    tags: ['server'],
    response: {
      200: jsonReply('the server takes requests and reaches its database', state('ok')),
      503: jsonReply('the server is stopping, or cannot reach its database', {
        ...state('stopping'),
        properties: { status: { enum: ['stopping', 'database unreachable'] } },
      }),
    },
  });
  app.get('/health', health, async (request, reply) => {
    if (isStopping(app)) return reply.code(503).send({ status: 'stopping' });
    try {
      await sql`select 1`.execute(db);
    } catch (error) {
      request.log.warn({ err: error }, 'the database cannot be reached');
      return reply.code(503).send({ status: 'database unreachable' });
    }
    return { status: 'ok' };
  });
}
