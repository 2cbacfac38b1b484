import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { type Language, LANGUAGES, pickLanguage } from '../data/languages';
import type { Database } from '../db/schema';
import { acceptedLanguage } from '../http/input';
import { allows, type Need } from './roles';
import { formTokenMatches, type Session, sessionOf } from './sessions';

/** The cookie that carries a console session's secret. */
export const SESSION_COOKIE = 'sandrop_console';
/** The cookie that keeps the language chosen with the switch. */
export const LANGUAGE_COOKIE = 'sandrop_console_lang';
/** Where the console lives; its cookies are sent nowhere else. */
export const CONSOLE_PATH = '/console';
/** The form field that carries the session's form token. */
export const FORM_TOKEN_FIELD = 'form_token';

const SECRET = /^[A-Za-z0-9_-]{43}$/;

/** The cookies of a request, by name (the first of a name counts). */
export function cookiesOf(request: FastifyRequest): Map<string, string> {
  const cookies = new Map<string, string>();
  const header = request.headers.cookie;
  if (typeof header !== 'string' || header.length > 8192) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (!cookies.has(name)) cookies.set(name, part.slice(eq + 1).trim());
  }
  return cookies;
}

/** The page language: `?lang=`, else the switch's cookie, else the browser's, else Spanish. */
export function consoleLanguage(request: FastifyRequest): Language {
  const query = request.query as Record<string, unknown> | undefined;
  if (typeof query?.lang === 'string') return pickLanguage(query.lang);
  const chosen = cookiesOf(request).get(LANGUAGE_COOKIE);
  if (chosen && (LANGUAGES as readonly string[]).includes(chosen)) return chosen as Language;
  return acceptedLanguage(request.headers['accept-language']);
}

/** Attributes every console cookie carries. */
export function cookieAttributes(secure: boolean): string {
  return `Path=${CONSOLE_PATH}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

/**
 * Whether a post comes from the console's own pages: a browser says where a request comes from
 * in `Sec-Fetch-Site`, and older ones at least in `Origin`. A post that says neither is taken
 * for one from elsewhere.
 */
export function fromOwnSite(request: FastifyRequest, ownOrigin: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site === 'same-origin';
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin === ownOrigin;
}

const sessions = new WeakMap<FastifyRequest, Session>();

/** The session a guarded route runs in. */
export function sessionOfRequest(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) throw new Error('route not guarded by a session');
  return session;
}

/** The ways a guard refuses; each is answered by `refusal`. */
export type Refusal = 'no-session' | 'cross-site' | 'forbidden';

export type GuardOptions = {
  db: Kysely<Database>;
  ownOrigin: (request: FastifyRequest) => string;
  refuse: (request: FastifyRequest, reply: FastifyReply, why: Refusal) => FastifyReply;
};

/**
 * A preHandler that lets a request through only in a session whose role allows `need`. A post
 * must also come from the console's own site and carry the session's form token. A volunteer's
 * device credential (an Authorization header) is no session and opens nothing here.
 */
export function guard(options: GuardOptions, need: Need) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const post = request.method === 'POST';
    if (post && !fromOwnSite(request, options.ownOrigin(request))) {
      return options.refuse(request, reply, 'cross-site');
    }
    const secret = cookiesOf(request).get(SESSION_COOKIE);
    const session = secret && SECRET.test(secret) ? await sessionOf(options.db, secret) : null;
    if (!session) return options.refuse(request, reply, 'no-session');
    if (post) {
      const body = request.body;
      const sent = body instanceof URLSearchParams ? body.get(FORM_TOKEN_FIELD) : null;
      if (!formTokenMatches(session.secret, sent)) {
        return options.refuse(request, reply, 'cross-site');
      }
    }
    if (!allows(session.staff.role, need)) return options.refuse(request, reply, 'forbidden');
    sessions.set(request, session);
  };
}
