import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema';
import { isStopping } from './shutdown';

/**
 * For a load balancer: 200 while the server takes requests and reaches its database, 503 once
 * it is stopping (it finishes what it has, and takes nothing new).
 */
export function registerHealth(app: FastifyInstance, db: Kysely<Database>): void {
  app.get('/health', async (_request, reply) => {
    if (isStopping(app)) return reply.code(503).send({ status: 'stopping' });
    await sql`select 1`.execute(db);
    return { status: 'ok' };
  });
}
