import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Adds a header name to the reply's Vary header, keeping the names already there. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('Vary');
  if (current === undefined || current === '') {
    reply.header('Vary', name);
    return;
  }
  const names = String(current ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (names.includes('*') || names.some((n) => n.toLowerCase() === name.toLowerCase())) return;
  reply.header('Vary', [...names, name].join(', '));
}

/**
 * Cross-origin access for the app's development server, which runs on another origin than this
 * server. Only the listed origins are allowed, without credentials (the interface has none).
 * Every reply says `Vary: Origin`: an allowed origin gets headers that another origin or a
 * same-origin request does not, so a cache must keep them apart either way.
 */
export function registerCors(
  app: FastifyInstance,
  origins: readonly string[],
): (request: FastifyRequest, reply: FastifyReply) => void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => applyCors(allowed, request, reply));
  // For the replies the framework gives before any hook runs (a malformed address).
  return (request, reply) => void applyCors(allowed, request, reply);
}

/** The CORS headers of one reply; sends the answer of a preflight. */
export function applyCors(
  allowed: ReadonlySet<string>,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  addVary(reply, 'Origin');
  const origin = request.headers.origin;
  if (!origin || !allowed.has(origin)) {
    return origin && request.method === 'OPTIONS' ? reply.code(403).send() : undefined;
  }
  reply.header('Access-Control-Allow-Origin', origin);
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        'Content-Type, Accept, Idempotency-Key, Authorization',
      )
      .header('Access-Control-Max-Age', '600')
      .send();
  }
  return undefined;
}
