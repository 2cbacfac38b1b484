import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { serverAddresses } from './addresses';
import { type JsonBodyOptions, registerJsonBody } from './body';
import { registerCors } from './cors';
import { registerRefusals } from './errors';
import { registerSecurityHeaders } from './security';

export type PlumbingOptions = JsonBodyOptions & {
  /** The largest body of a request other than a clean-up. */
  smallBodyLimit: number;
  publicUrl?: string;
  corsOrigins: readonly string[];
  webRoot?: string;
};

/**
 * What every route stands on, registered before the features: the JSON body reader, the
 * server's addresses, security headers, compression, CORS and the refusals. Returns the
 * addresses and the CORS hook (for the framework's own early replies).
 */
export async function registerPlumbing(app: FastifyInstance, options: PlumbingOptions) {
  // The interface speaks JSON only, in UTF-8; any other body type is refused (415).
  app.removeContentTypeParser('text/plain');
  const { smallBodyLimit, publicUrl, corsOrigins, webRoot, ...body } = options;
  registerJsonBody(app, body);
  const addresses = serverAddresses(app, publicUrl);
  await registerSecurityHeaders(app, addresses.publicUrl);
  // Replies of every route registered after this go out compressed to a client that takes
  // brotli or gzip. Bodies sent to the server are taken as they come, never inflated.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  const corsFor: (request: FastifyRequest, reply: FastifyReply) => void = registerCors(
    app,
    corsOrigins,
  );
  registerRefusals(app, smallBodyLimit, webRoot);
  // Every 429 says when to try again; one whose route knows no better waits a minute.
  app.addHook('onSend', async (_request, reply) => {
    if (reply.statusCode === 429 && !reply.hasHeader('Retry-After')) {
      reply.header('Retry-After', '60');
    }
  });
  return { addresses, corsFor };
}
