import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { addVary } from '../http/cors';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** The secret an Authorization header carries: a bearer token, or a basic password. */
export function presentedToken(header: string | undefined): string | null {
  if (!header || header.length > 4096) return null;
  const space = header.indexOf(' ');
  if (space === -1) return null;
  const scheme = header.slice(0, space).toLowerCase();
  const value = header.slice(space + 1).trim();
  if (scheme === 'bearer') return value;
  if (scheme !== 'basic') return null;
  const decoded = Buffer.from(value, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon === -1 ? null : decoded.slice(colon + 1);
}

/**
 * The check of the study's data: open without a token; with one (EXPORT_TOKEN), a request must
 * carry it as a bearer token or as the password of basic authentication, which a browser asks
 * for by itself. Never in the address, which logs and browser histories keep. Tokens are
 * compared by their digests in constant time.
 */
export function exportAccess(token: string | undefined) {
  const expected = token ? digest(token) : null;
  return {
    closed: expected !== null,
    /**
     * True when the request may go on; otherwise the reply has its 401 status and the header that
     * asks for the token, and the caller sends its body.
     */
    allows(request: FastifyRequest, reply: FastifyReply): boolean {
      if (!expected) return true;
      addVary(reply, 'Authorization');
      reply.header('Cache-Control', 'private, no-store');
      const given = presentedToken(request.headers.authorization);
      if (given !== null && timingSafeEqual(digest(given), expected)) return true;
      reply.code(401).header('WWW-Authenticate', 'Basic realm="Sandrop data", charset="UTF-8"');
      return false;
    },
  };
}

export type ExportAccess = ReturnType<typeof exportAccess>;
