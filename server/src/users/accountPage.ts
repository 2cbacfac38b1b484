import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Language } from '../data/languages';
import { html, type Html } from '../http/html';
import {
  BODY_REFUSALS,
  documented,
  jsonSchemaOf,
  LANGUAGE_PARAMETER,
  pageReply,
} from '../http/routeSchema';
import { accountExportSchema } from '../../../contract/replySchemas';
import { queueMail } from '../mail/confirmation';
import { accountCsv, accountExport } from './accountData';
import { accountLinkWorks, issueAccountLink, takeAccountLink } from './accountLinks';
import { type AccountContext, deleteAccount, photoUrlOf } from './accountRoutes';
import { ACCOUNT_WORDS, type AccountWords } from './accountTexts';
import { EMAIL, EMAIL_MAX } from './address';
import { acceptForms, formField, languageOf, LINK_SECRET, sendPage } from './formPage';
import type { MailContext } from '../mail/collectionMail';

/** The address of the page where a volunteer asks for a link to their data. */
export const ACCOUNT_PATH = 'account';
/** The page the mailed link opens. */
const LINK_PATH = `${ACCOUNT_PATH}/link`;
/** The forms send an address or a secret and two words; anything longer is no such form. */
const FORM_MAX_BYTES = 2048;

/**
 * Whether a form was sent from a page of this server: a browser names the sending page's site in
 * `Sec-Fetch-Site` and its origin in `Origin`; a POST from another site's page (which could make
 * a signed-in visitor's browser delete their account) is refused. A client that sends neither is
 * no browser, and has nothing a page could borrow.
 */
export function fromThisSite(request: FastifyRequest, ownOrigins: readonly string[]): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || ownOrigins.includes(origin);
}

/**
 * The account page for someone who no longer has the app: a volunteer types their address and
 * gets a link by mail (the same answer whether or not it is registered, so the page tells no one
 * who takes part); the link shows buttons whose POST downloads the data or deletes the account,
 * with the same choice as the app. A link works for 15 minutes and once.
 */
export function registerAccountPage(app: FastifyInstance, ctx: AccountContext & MailContext): void {
  const send = (reply: FastifyReply, status: number, lang: Language, body: Html) =>
    sendPage(reply, status, lang, ACCOUNT_WORDS[lang].title, body);
  // The public address, and the one the browser reached (a browser sets `Host` itself).
  const ownOrigins = (request: FastifyRequest) => [
    new URL(ctx.publicRoot()).origin,
    `${request.protocol}://${request.host}`,
  ];
  const askForm = (t: AccountWords, lang: Language, problem?: string) =>
    html`<p>${t.intro}</p>
      ${problem ? html`<p role="alert">${problem}</p>` : ''}
      <form method="post" action="/${ACCOUNT_PATH}?lang=${lang}">
        <label for="email">${t.email}</label>
        <input id="email" name="email" type="email" autocomplete="email" required />
        <button type="submit">${t.send}</button>
      </form>`;

  const formBody = (properties: Record<string, unknown>, required: string[]) => ({
    content: {
      'application/x-www-form-urlencoded': {
        schema: { type: 'object', properties, required },
      },
    },
  });
  const token = { type: 'string', description: 'the secret of the mailed link' };
  const language = { type: 'object', properties: { lang: LANGUAGE_PARAMETER } };
  const crossSite = pageReply('a form sent from another site’s page');
  app.get(
    `/${ACCOUNT_PATH}`,
    documented({
      summary: 'The page where a volunteer asks for a link to their data',
      tags: ['pages'],
      querystring: language,
      response: { 200: pageReply('a form for the address') },
    }),
    async (request, reply) => {
      const lang = languageOf(request);
      return send(reply, 200, lang, askForm(ACCOUNT_WORDS[lang], lang));
    },
  );

  const linkPage = documented({
    summary: 'The page a mailed link opens: the downloads and the deletion',
    tags: ['pages'],
    querystring: { type: 'object', properties: { lang: LANGUAGE_PARAMETER, token } },
    response: {
      200: pageReply('buttons that download the data or delete the account'),
      404: pageReply('a link that is unknown, used or expired'),
    },
  });
  app.get(`/${LINK_PATH}`, linkPage, async (request, reply) => {
    const lang = languageOf(request);
    const t = ACCOUNT_WORDS[lang];
    const secret = (request.query as Record<string, unknown>).token;
    // Opening the link changes nothing (mail filters open links on their own).
    if (
      typeof secret !== 'string' ||
      !LINK_SECRET.test(secret) ||
      !(await accountLinkWorks(ctx.db, secret))
    )
      return send(reply, 404, lang, html`<p>${t.unknown}</p>`);
    const action = `/${LINK_PATH}?lang=${lang}`;
    const hidden = html`<input type="hidden" name="token" value="${secret}" />`;
    return send(
      reply,
      200,
      lang,
      html`<p>${t.linkIntro}</p>
        <p>${t.once}</p>
        <form method="post" action="${action}">
          ${hidden}<input type="hidden" name="action" value="json" />
          <button type="submit">${t.downloadJson}</button>
        </form>
        <form method="post" action="${action}">
          ${hidden}<input type="hidden" name="action" value="csv" />
          <button type="submit">${t.downloadCsv}</button>
        </form>
        <h2>${t.deleteTitle}</h2>
        <p>${t.deleteExplain}</p>
        <form method="post" action="${action}">
          ${hidden}<input type="hidden" name="action" value="delete" />
          <p>
            <label><input type="radio" name="collections" value="keep" checked /> ${t.keep}</label>
          </p>
          <p>
            <label><input type="radio" name="collections" value="delete" /> ${t.deleteToo}</label>
          </p>
          <button type="submit">${t.deleteButton}</button>
        </form>`,
    );
  });

  app.register(async (form) => {
    acceptForms(form, FORM_MAX_BYTES);

    const asking = documented({
      summary: 'Mails a link to the address, when it is registered',
      description: 'The same answer whether or not the address is registered.',
      tags: ['pages'],
      querystring: language,
      body: formBody({ email: { type: 'string' } }, ['email']),
      response: {
        ...BODY_REFUSALS,
        200: pageReply('the link is mailed, if the address is registered'),
        400: pageReply('not an e-mail address'),
        403: crossSite,
      },
    });
    const askOptions = { ...ctx.postOptions('registrations'), ...asking };
    form.post(`/${ACCOUNT_PATH}`, askOptions, async (request, reply) => {
      const lang = languageOf(request);
      const t = ACCOUNT_WORDS[lang];
      if (!fromThisSite(request, ownOrigins(request)))
        return send(reply, 403, lang, html`<p>${t.crossSite}</p>`);
      const typed = (formField(request.body, 'email') ?? '').trim().normalize('NFC');
      if (typed.length > EMAIL_MAX || !EMAIL.test(typed))
        return send(reply, 400, lang, askForm(t, lang, t.badEmail));
      const link = await issueAccountLink(ctx.db, typed);
      if (link) {
        const url = `${ctx.publicRoot()}${LINK_PATH}?lang=${lang}&token=${link.secret}`;
        const text = t.mailLines.map((line) => line.replace('{link}', () => url)).join('\n');
        queueMail(ctx.outbox, 'account link', {
          to: link.email,
          subject: t.mailSubject,
          text: `${text}\n`,
        });
      }
      return send(reply, 200, lang, html`<p role="status">${t.sent}</p>`);
    });

    const using = documented({
      summary: 'Uses a mailed link once: a download, or the deletion of the account',
      tags: ['pages'],
      querystring: language,
      body: formBody(
        {
          token,
          action: { type: 'string', enum: ['json', 'csv', 'delete'] },
          collections: { type: 'string', enum: ['keep', 'delete'] },
        },
        ['token', 'action'],
      ),
      response: {
        ...BODY_REFUSALS,
        200: {
          description: 'the download as a file, or the page that tells of the deletion',
          content: {
            'text/html': { schema: { type: 'string' } },
            'application/json': { schema: jsonSchemaOf(accountExportSchema) },
            'text/csv': { schema: { type: 'string' } },
          },
        },
        400: pageReply('an action or a choice that is not one of the page’s'),
        403: crossSite,
        404: pageReply('a link that is unknown, used or expired'),
      },
    });
    const useOptions = { ...ctx.postOptions('registrations'), ...using };
    form.post(`/${LINK_PATH}`, useOptions, async (request, reply) => {
      const lang = languageOf(request);
      const t = ACCOUNT_WORDS[lang];
      if (!fromThisSite(request, ownOrigins(request)))
        return send(reply, 403, lang, html`<p>${t.crossSite}</p>`);
      const secret = formField(request.body, 'token');
      const action = formField(request.body, 'action');
      const choice = formField(request.body, 'collections') ?? 'keep';
      const known =
        (action === 'json' || action === 'csv' || action === 'delete') &&
        (choice === 'keep' || choice === 'delete');
      if (!known) return send(reply, 400, lang, html`<p>${t.unknown}</p>`);
      const userId =
        secret && LINK_SECRET.test(secret) ? await takeAccountLink(ctx.db, secret) : null;
      if (userId === null) return send(reply, 404, lang, html`<p>${t.unknown}</p>`);
      if (action === 'delete') {
        await deleteAccount(ctx, userId, choice, 'themselves');
        return send(reply, 200, lang, html`<p role="status">${t.deleted}</p>`);
      }
      const data = await accountExport(ctx.db, userId, lang, photoUrlOf(ctx, request));
      if (!data) return send(reply, 404, lang, html`<p>${t.unknown}</p>`);
      const csv = action === 'csv';
      return reply
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header(
          'Content-Disposition',
          `attachment; filename="sandrop-my-data.${csv ? 'csv' : 'json'}"`,
        )
        .type(csv ? 'text/csv; charset=utf-8' : 'application/json; charset=utf-8')
        .send(csv ? accountCsv(data) : JSON.stringify(data, null, 2));
    });
  });
}
