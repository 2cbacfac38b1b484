import type { AddressInfo } from 'node:net';

import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

/** Headers of the probe's reply that are not the security headers. */
const OWN_HEADERS = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/**
 * Security headers for every reply, the same on each: they are worked out once, from a reply of
 * a probe server with the security plugin, and then set as they stand (the plugin would build
 * its policy text anew for every request). The policy lets the exported web app run from this origin:
 * its scripts are files, while React Native Web writes its styles inline and fonts and pictures
 * may come as data: or blob: addresses. Object pictures come from the public root, which may be
 * another origin than the one a page was loaded from when the server sits behind a proxy.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  publicUrl: string | undefined,
): Promise<void> {
  const extra = publicUrl ? [new URL(publicUrl).origin] : [];
  const probe = Fastify({ logger: false });
  await probe.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...extra],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...extra],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        scriptSrcAttr: ["'none'"],
      },
    },
    // Pages and replies stay same-origin, except the pictures (see the pictures route).
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // Plain HTTP is how the server runs on a laptop or a LAN for a field day; HTTPS is promised
    // only when the public root is an https address.
    strictTransportSecurity: publicUrl?.startsWith('https://') ? { maxAge: 15_552_000 } : false,
  });
  probe.get('/', async () => '');
  await probe.listen({ host: '127.0.0.1', port: 0 });
  let headers: Record<string, string>;
  try {
    const { port } = probe.server.address() as AddressInfo;
    const reply = await fetch(`http://127.0.0.1:${port}/`);
    await reply.arrayBuffer();
    headers = Object.fromEntries(
      [...reply.headers].filter(([name]) => !OWN_HEADERS.has(name.toLowerCase())),
    );
  } finally {
    await probe.close();
  }
  app.addHook('onRequest', (_request, answer, done) => {
    answer.headers(headers);
    done();
  });
}
