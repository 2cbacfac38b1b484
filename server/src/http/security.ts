import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers for every reply. The policy lets the exported web app run from this origin:
 * its scripts are files, while React Native Web writes its styles inline and fonts and pictures
 * may come as data: or blob: addresses. Object pictures come from the public root, which may be
 * another origin than the one a page was loaded from when the server sits behind a proxy.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  publicUrl: string | undefined,
): Promise<void> {
  const extra = publicUrl ? [new URL(publicUrl).origin] : [];
  await app.register(helmet, {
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
}
