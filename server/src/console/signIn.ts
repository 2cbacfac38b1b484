import type { FastifyInstance } from 'fastify';

import { html } from '../http/html';
import { EMAIL, EMAIL_MAX } from '../users/address';
import { audit } from './audit';
import type { ConsoleContext } from './context';
import { viewOf } from './frame';
import { CONSOLE_PATH, cookieAttributes, fromOwnSite, SESSION_COOKIE } from './guard';
import { createLink, linksSince, openSession, SIGN_IN_LINK_MS, useLink } from './sessions';
import { staffByEmail, staffById } from './staff';
import { fill, WORDS } from './words';
import { consoleRoute } from './schema';

const SECRET = /^[A-Za-z0-9_-]{43}$/;
export const SIGN_IN_PATH = `${CONSOLE_PATH}/sign-in`;
export const LINK_PATH = `${CONSOLE_PATH}/link`;

/**
 * Sign-in by a link mailed to a staff address. Asking for a link answers the same whether or not
 * the address has an account, so the page tells nobody who is on the team. Opening the link
 * shows a button and changes nothing (mail filters open links on their own); its post uses the
 * link, once, and opens a session kept on the server.
 */
export function registerSignIn(app: FastifyInstance, ctx: ConsoleContext): void {
  const { send, secure } = ctx;

  const form =
    (email = '', problem?: string) =>
    (view: ReturnType<typeof viewOf>) =>
      html`${problem ? html`<p class="problem" role="alert">${problem}</p>` : ''}
        <form method="post" action="${SIGN_IN_PATH}?lang=${view.lang}" class="stack">
          <label for="email">${view.t.email}</label>
          <input
            id="email"
            name="email"
            type="email"
            autocomplete="email"
            required
            maxlength="${EMAIL_MAX}"
            value="${email}"
          />
          <button type="submit">${view.t.sendLink}</button>
        </form>`;

  app.get(
    SIGN_IN_PATH,
    consoleRoute('The sign-in form', { 200: 'the form' }),
    async (request, reply) => {
      const view = viewOf(request, null);
      return send(request, reply, view, 200, view.t.signIn, form()(view));
    },
  );

  app.post(
    SIGN_IN_PATH,
    consoleRoute('Asks for a sign-in link by mail', {
      200: 'the same answer whether or not the address has an account',
      400: 'no address',
      403: 'a post from another site',
      429: 'too many requests from this address',
    }),
    async (request, reply) => {
      const view = viewOf(request, null);
      if (!fromOwnSite(request, ctx.ownOrigin(request))) {
        return send(request, reply, view, 403, view.t.signIn, html`<p>${view.t.crossSite}</p>`);
      }
      if (ctx.signInLimiter.take(request.ip) !== null) {
        return send(request, reply, view, 429, view.t.signIn, html`<p>${view.t.tooMany}</p>`);
      }
      const body = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const email = (body.get('email') ?? '').trim();
      if (email.length > EMAIL_MAX || !EMAIL.test(email)) {
        return send(request, reply, view, 400, view.t.signIn, form(email, view.t.badEmail)(view));
      }
      const staff = await staffByEmail(ctx.db, email);
      const now = Date.now();
      if (
        staff?.active &&
        (await linksSince(ctx.db, staff.id, now - SIGN_IN_LINK_MS)) < ctx.signInPerAccount
      ) {
        const secret = await createLink(ctx.db, staff.id, 'sign-in', now);
        await audit(ctx.db, {
          staffId: staff.id,
          action: 'sign-in.link',
          subject: `staff ${staff.id}`,
        });
        const t = view.t;
        const link = `${ctx.publicRoot()}${LINK_PATH.slice(1)}?token=${secret}&lang=${view.lang}`;
        ctx.outbox?.sendUnstored(`console sign-in ${staff.id}`, {
          to: staff.email,
          subject: t.mailSignInSubject,
          text: `${t.mailSignIn.map((line) => fill(line, { link })).join('\n')}\n`,
        });
      }
      return send(
        request,
        reply,
        view,
        200,
        view.t.signIn,
        html`<p class="notice">${view.t.linkSent}</p>`,
      );
    },
  );

  app.get(
    LINK_PATH,
    consoleRoute('A mailed link: its button', {
      200: 'a button that signs in',
      404: 'a token that cannot be read',
    }),
    async (request, reply) => {
      const view = viewOf(request, null);
      const token = (request.query as Record<string, unknown>).token;
      if (typeof token !== 'string' || !SECRET.test(token)) {
        return send(request, reply, view, 404, view.t.signIn, invalid(view.lang));
      }
      return send(
        request,
        reply,
        view,
        200,
        view.t.signIn,
        html`<p>${view.t.linkAsk}</p>
          <form method="post" action="${LINK_PATH}?lang=${view.lang}">
            <input type="hidden" name="token" value="${token}" />
            <button type="submit">${view.t.signIn}</button>
          </form>`,
      );
    },
  );

  const invalid = (lang: keyof typeof WORDS) =>
    html`<p>${WORDS[lang].linkInvalid}</p>
      <p><a href="${SIGN_IN_PATH}">${WORDS[lang].askAgain}</a></p>`;

  app.post(
    LINK_PATH,
    consoleRoute('Uses a mailed link and opens a session', {
      303: 'signed in: to the console',
      403: 'a post from another site',
      404: 'a link unknown, used, expired or of a closed account',
    }),
    async (request, reply) => {
      const view = viewOf(request, null);
      if (!fromOwnSite(request, ctx.ownOrigin(request))) {
        return send(request, reply, view, 403, view.t.signIn, html`<p>${view.t.crossSite}</p>`);
      }
      const token = request.body instanceof URLSearchParams ? request.body.get('token') : null;
      const opened =
        token && SECRET.test(token)
          ? await ctx.db.transaction().execute(async (trx) => {
              const staffId = await useLink(trx, token);
              if (staffId === null) return null;
              const staff = await staffById(trx, staffId);
              if (!staff?.active) return null;
              const session = await openSession(trx, staffId);
              await audit(trx, { staffId, action: 'sign-in', subject: `session ${session.id}` });
              return session;
            })
          : null;
      if (!opened) return send(request, reply, view, 404, view.t.signIn, invalid(view.lang));
      return reply
        .code(303)
        .header('Set-Cookie', `${SESSION_COOKIE}=${opened.secret}; ${cookieAttributes(secure)}`)
        .header('Cache-Control', 'no-store')
        .header('Location', CONSOLE_PATH)
        .send();
    },
  );
}
