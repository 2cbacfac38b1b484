import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { addVary } from './cors';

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

/** Wrong tries from one address within `WRONG_WINDOW_MS` after which it is refused (429). */
export const WRONG_TRIES_MAX = 20;
const WRONG_WINDOW_MS = 60_000;
/** How long the answer to a wrong token or key waits, so that guessing is slow. */
const WRONG_DELAY_MS = 250;
/** Addresses remembered at most; the oldest makes room. */
const ADDRESSES_MAX = 10_000;

/**
 * The wrong tokens and page keys of each address in the last minute: `over` tells whether an
 * address is past `WRONG_TRIES_MAX` (and for how many seconds more), `count` records one.
 */
class WrongTries {
  private readonly tries = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(address: string): number[] {
    const since = this.now() - WRONG_WINDOW_MS;
    const times = (this.tries.get(address) ?? []).filter((t) => t > since);
    if (times.length === 0) this.tries.delete(address);
    else this.tries.set(address, times);
    return times;
  }

  /** Seconds until the address may try again; null when it may now. */
  over(address: string): number | null {
    const times = this.recent(address);
    if (times.length < WRONG_TRIES_MAX) return null;
    const freed = times[times.length - WRONG_TRIES_MAX] + WRONG_WINDOW_MS;
    return Math.max(1, Math.ceil((freed - this.now()) / 1000));
  }

  count(address: string): void {
    const times = this.recent(address);
    if (!this.tries.has(address) && this.tries.size >= ADDRESSES_MAX) {
      this.tries.delete(this.tries.keys().next().value as string);
    }
    this.tries.set(address, [...times, this.now()]);
  }
}

/**
 * The check of the study's data: open without a token; with one (EXPORT_TOKEN), a request must
 * carry it as a bearer token or as the password of basic authentication, which a browser asks
 * for by itself. Never in the address, which logs and browser histories keep. Tokens are
 * compared by their digests in constant time. A wrong token is answered a moment late, and an
 * address that sent `WRONG_TRIES_MAX` wrong tokens or page keys within a minute is refused
 * (429, with `Retry-After`) until the oldest of them is a minute old.
 */
export function exportAccess(token: string | undefined, now: () => number = Date.now) {
  const expected = token ? digest(token) : null;
  const wrong = new WrongTries(now);

  /**
   * Whether the request may go on, given whether its own key (if any) opens what it asks for:
   * the token or a key that opens it. Otherwise the reply has its status (401 asking for the
   * token, or 429), and the caller sends its body.
   */
  async function check(
    request: FastifyRequest,
    reply: FastifyReply,
    key: 'none' | 'opens' | 'wrong',
  ): Promise<boolean> {
    if (!expected) return true;
    addVary(reply, 'Authorization');
    reply.header('Cache-Control', 'private, no-store');
    const wait = wrong.over(request.ip);
    if (wait !== null) {
      reply.code(429).header('Retry-After', String(wait));
      return false;
    }
    const given = presentedToken(request.headers.authorization);
    const tokenOpens = given !== null && timingSafeEqual(digest(given), expected);
    if (tokenOpens || key === 'opens') return true;
    if (given !== null || key === 'wrong') {
      wrong.count(request.ip);
      await new Promise((resolve) => setTimeout(resolve, WRONG_DELAY_MS));
    }
    reply.code(401).header('WWW-Authenticate', 'Basic realm="Sandrop data", charset="UTF-8"');
    return false;
  }

  return {
    closed: expected !== null,
    /** True when the request may go on to the study's data (see `check`). */
    allows(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
      return check(request, reply, 'none');
    },
    /**
     * True when the request may see one clean-up: with the data open, or with the token, or with
     * that clean-up's page key (`opens` tells whether the request's key, if any, is it).
     */
    allowsCleanUp(
      request: FastifyRequest,
      reply: FastifyReply,
      key: 'none' | 'opens' | 'wrong',
    ): Promise<boolean> {
      return check(request, reply, key);
    },
  };
}

export type ExportAccess = ReturnType<typeof exportAccess>;
