import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from '../http/context';
import { html } from '../http/html';
import type { Outbox } from '../mail/outbox';
import type { ConsoleLimits } from '../options';
import { audit } from './audit';
import { registerAuditPages } from './auditPages';
import { type ConsoleContext, WindowCounter } from './context';
import { CONSOLE_CSS, sendPage, STYLESHEET, viewOf } from './frame';
import {
  CONSOLE_PATH,
  cookieAttributes,
  guard,
  type Refusal,
  sessionOfRequest,
  SESSION_COOKIE,
} from './guard';
import { revokeSessions } from './sessions';
import { registerSignIn, SIGN_IN_PATH } from './signIn';
import { registerListPages } from './lists/pages';
import { registerPeoplePages } from './people/pages';
import { registerReviewPages } from './review/pages';
import { registerStaffPages } from './staffPages';
import { consoleRoute } from './schema';

export const DEFAULT_CONSOLE_LIMITS: ConsoleLimits = {
  signInPerAddress: 20,
  signInWindowMs: 15 * 60 * 1000,
  signInPerAccount: 5,
};

/** A console form is a handful of fields. */
const FORM_MAX_BYTES = 16 * 1024;

/** The study team's console at /console: sign-in, review, the lists, the team's accounts and the audit log. */
export function consoleFeature(
  base: RouteContext & { outbox: Outbox | null; publicUrl?: string; consoleLimits?: ConsoleLimits },
): FastifyPluginAsync {
  return async (app) => {
    const limits = base.consoleLimits ?? DEFAULT_CONSOLE_LIMITS;
    const secure = base.publicUrl?.startsWith('https://') ?? false;
    const ownOrigin = (request: FastifyRequest) => new URL(base.rootOf(request)).origin;
    const refuse = (request: FastifyRequest, reply: FastifyReply, why: Refusal) => {
      const view = viewOf(request, null);
      const t = view.t;
      if (why === 'no-session' && request.method === 'GET') {
        return reply
          .code(303)
          .header('Cache-Control', 'no-store')
          .header('Location', SIGN_IN_PATH)
          .send();
      }
      const [status, text] =
        why === 'no-session'
          ? [401, t.linkInvalid]
          : why === 'cross-site'
            ? [403, t.crossSite]
            : [403, t.forbidden];
      const body =
        why === 'no-session'
          ? html`<p><a href="${SIGN_IN_PATH}">${t.signIn}</a></p>`
          : html`<p>${text}</p>`;
      return sendPage(request, reply, view, status, t.console, body, secure);
    };
    const ctx: ConsoleContext = {
      ...base,
      secure,
      ownOrigin,
      signInLimiter: new WindowCounter(limits.signInPerAddress, limits.signInWindowMs),
      signInPerAccount: limits.signInPerAccount,
      send: (request, reply, view, status, title, body) =>
        sendPage(request, reply, view, status, title, body, secure),
      guard: (need) => guard({ db: base.db, ownOrigin, refuse }, need),
    };

    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_MAX_BYTES },
      (_request, body, done) => done(null, new URLSearchParams(body as string)),
    );

    app.get(
      STYLESHEET,
      consoleRoute('The console’s stylesheet', { 200: 'the stylesheet' }, { type: 'text/css' }),
      async (_request, reply) =>
        reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(CONSOLE_CSS),
    );

    registerSignIn(app, ctx);

    app.get(
      CONSOLE_PATH,
      {
        preHandler: ctx.guard('read'),
        ...consoleRoute('The console’s home', { 200: 'the home page' }, { guarded: 'GET' }),
      },
      async (request, reply) => {
        const view = viewOf(request, sessionOfRequest(request));
        return ctx.send(request, reply, view, 200, view.t.home, html`<p>${view.t.welcome}</p>`);
      },
    );

    app.post(
      `${CONSOLE_PATH}/sign-out`,
      {
        preHandler: ctx.guard('read'),
        ...consoleRoute(
          'Signing out: ends the session',
          { 200: 'signed out' },
          { guarded: 'POST' },
        ),
      },
      async (request, reply) => {
        const session = sessionOfRequest(request);
        await revokeSessions(base.db, { id: session.id });
        await audit(base.db, {
          staffId: session.staff.id,
          action: 'sign-out',
          subject: `session ${session.id}`,
        });
        const view = viewOf(request, null);
        reply.header('Set-Cookie', `${SESSION_COOKIE}=; Max-Age=0; ${cookieAttributes(secure)}`);
        return ctx.send(
          request,
          reply,
          view,
          200,
          view.t.signOut,
          html`<p>${view.t.signedOut}</p>
            <p><a href="${SIGN_IN_PATH}">${view.t.signIn}</a></p>`,
        );
      },
    );

    registerReviewPages(app, ctx);
    registerStaffPages(app, ctx);
    registerPeoplePages(app, ctx);
    registerAuditPages(app, ctx);
    registerListPages(app, ctx);
  };
}
