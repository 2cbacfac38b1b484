import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';

import { type Language, pickLanguage } from '../data/languages';
import { BodyError } from '../http/body';
import { acceptedLanguage } from '../http/input';
import { BODY_REFUSALS, documented, LANGUAGE_PARAMETER, pageReply } from '../http/routeSchema';
import type { RouteContext } from '../http/context';
import { confirmCredential } from './credentials';
import { html, type Html, page } from '../http/html';

/** The address of the page that confirms a new device; its link carries `token`. */
export const CONFIRM_PATH = 'confirm';
/** A confirmation secret as `newSecret` writes it. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/** The form sends the secret alone; anything longer is no confirmation. */
const FORM_MAX_BYTES = 1024;
/** The longest the form's body may take to arrive. */
const FORM_WAIT_MS = 5_000;

export const CONFIRMATION_PAGE_TEXTS: Record<
  Language,
  { title: string; ask: string; button: string; done: string; unknown: string }
> = {
  es: {
    title: 'Confirmar un dispositivo',
    ask: 'Pulsa el botón para que cuenten las recogidas que envíes desde tu nuevo dispositivo.',
    button: 'Confirmar',
    done: 'Hecho: tu nuevo dispositivo ya envía en tu nombre.',
    unknown: 'Este enlace no es válido o ya se usó.',
  },
  en: {
    title: 'Confirm a device',
    ask: 'Press the button so that the clean-ups you send from your new device count.',
    button: 'Confirm',
    done: 'Done: your new device now sends in your name.',
    unknown: 'This link is not valid or was used already.',
  },
  gl: {
    title: 'Confirmar un dispositivo',
    ask: 'Preme o botón para que conten as recollidas que envíes desde o teu novo dispositivo.',
    button: 'Confirmar',
    done: 'Feito: o teu novo dispositivo xa envía no teu nome.',
    unknown: 'Esta ligazón non é válida ou xa se usou.',
  },
  eu: {
    title: 'Gailu bat berretsi',
    ask: 'Sakatu botoia, zure gailu berritik bidaltzen dituzun bilketak kontuan har daitezen.',
    button: 'Berretsi',
    done: 'Eginda: zure gailu berriak zure izenean bidaltzen du orain.',
    unknown: 'Esteka hau ez da baliozkoa edo erabili da jada.',
  },
  ca: {
    title: 'Confirmar un dispositiu',
    ask: 'Prem el botó perquè comptin les recollides que enviïs des del teu dispositiu nou.',
    button: 'Confirmar',
    done: 'Fet: el teu dispositiu nou ja envia en nom teu.',
    unknown: 'Aquest enllaç no és vàlid o ja es va fer servir.',
  },
};

function languageOf(request: FastifyRequest): Language {
  const query = request.query as Record<string, unknown>;
  if (typeof query.lang === 'string') return pickLanguage(query.lang);
  return acceptedLanguage(request.headers['accept-language']);
}

/** A route option's hooks as a list. */
function hooks<T>(hook: T | T[] | undefined): T[] {
  if (hook === undefined) return [];
  return Array.isArray(hook) ? hook : [hook];
}

/** The origin ("scheme://host[:port]") of an address; null for one that is not an address. */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A hook that refuses a confirmation sent from another site, before its body is read: a page
 * elsewhere could otherwise post a link's secret from its visitor's browser. Browsers name the
 * sending site in `Sec-Fetch-Site` and the sending page's origin in `Origin`; a request with
 * neither comes from no browser page and goes on.
 */
function refuseCrossSite(ctx: RouteContext): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    const ours = [originOf(ctx.rootOf(request)), originOf(`${request.protocol}://${request.host}`)];
    const crossSite =
      (site !== undefined && site !== 'same-origin') ||
      (origin !== undefined && !ours.includes(origin));
    if (!crossSite) return;
    const lang = languageOf(request);
    // The body is not read: the connection closes after the reply.
    return reply
      .code(403)
      .header('Connection', 'close')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(
        page(
          lang,
          CONFIRMATION_PAGE_TEXTS[lang].title,
          html`<p>${CONFIRMATION_PAGE_TEXTS[lang].unknown}</p>`,
        ),
      );
  };
}

/**
 * The confirmation of a new device from the link mailed to its address. Opening the link shows
 * a button and changes nothing (mail filters open links on their own); the button's POST
 * confirms, then mails the clean-ups that waited for it. `released` queues those mails.
 */
export function registerConfirmation(
  app: FastifyInstance,
  ctx: RouteContext,
  released: (ids: number[], lang: Language) => Promise<void>,
): void {
  const send = (reply: FastifyReply, status: number, lang: Language, body: Html) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'same-origin')
      .type('text/html; charset=utf-8')
      .send(page(lang, CONFIRMATION_PAGE_TEXTS[lang].title, body));

  const token = {
    type: 'string',
    description: 'the token of the link mailed to the registered address',
  };
  const asking = documented({
    summary: 'The confirmation of a device: its button',
    tags: ['pages'],
    querystring: { type: 'object', properties: { token, lang: LANGUAGE_PARAMETER } },
    response: {
      200: pageReply('a button that confirms the device'),
      404: pageReply('a token that cannot be read'),
    },
  });
  app.get(`/${CONFIRM_PATH}`, asking, async (request, reply) => {
    const lang = languageOf(request);
    const t = CONFIRMATION_PAGE_TEXTS[lang];
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !TOKEN.test(token)) {
      return send(reply, 404, lang, html`<p>${t.unknown}</p>`);
    }
    return send(
      reply,
      200,
      lang,
      html`<p>${t.ask}</p>
        <form method="post" action="/${CONFIRM_PATH}?lang=${lang}">
          <input type="hidden" name="token" value="${token}" />
          <button type="submit">${t.button}</button>
        </form>`,
    );
  });

  app.register(async (form) => {
    // The form is a few dozen bytes that come at once: one that has not come whole within
    // `FORM_WAIT_MS` is refused (408) and its connection closed, not waited for.
    form.addContentTypeParser('application/x-www-form-urlencoded', (_request, payload, done) => {
      const chunks: Buffer[] = [];
      let received = 0;
      const finish = (error: Error | null, body?: URLSearchParams) => {
        clearTimeout(timer);
        payload.removeAllListeners('data');
        payload.removeAllListeners('end');
        if (error) payload.pause();
        done(error, body);
      };
      const timer = setTimeout(
        () => finish(new BodyError(408, 'SANDROP_BODY_TIMEOUT', 'the form did not arrive in time')),
        FORM_WAIT_MS,
      );
      payload.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > FORM_MAX_BYTES) {
          finish(new BodyError(413, 'FST_ERR_CTP_BODY_TOO_LARGE', 'too large'));
        } else chunks.push(chunk);
      });
      payload.on('end', () =>
        finish(null, new URLSearchParams(Buffer.concat(chunks).toString('utf8'))),
      );
      payload.on('error', (error: Error) => finish(error));
    });
    const confirming = documented({
      summary: 'The confirmation of a device',
      tags: ['pages'],
      querystring: { type: 'object', properties: { lang: LANGUAGE_PARAMETER } },
      body: {
        content: {
          'application/x-www-form-urlencoded': {
            schema: { type: 'object', properties: { token }, required: ['token'] },
          },
        },
      },
      response: {
        200: pageReply('the device counts; the clean-ups it sent meanwhile are released'),
        403: pageReply('sent from another site than the link’s page'),
        404: pageReply('a token that is unknown, expired (a day old) or was used'),
        ...BODY_REFUSALS,
      },
    });
    const options = ctx.postOptions('confirmations');
    form.post(
      `/${CONFIRM_PATH}`,
      {
        ...options,
        ...confirming,
        onRequest: [...hooks(options.onRequest), refuseCrossSite(ctx)],
      },
      async (request, reply) => {
        const lang = languageOf(request);
        const t = CONFIRMATION_PAGE_TEXTS[lang];
        const token = request.body instanceof URLSearchParams ? request.body.get('token') : null;
        const done = token && TOKEN.test(token) ? await confirmCredential(ctx.db, token) : null;
        if (done === null) return send(reply, 404, lang, html`<p>${t.unknown}</p>`);
        if (done.forReview.length > 0) {
          request.log.info({ collections: done.forReview }, 'clean-ups left for review');
        }
        await released(done.released, lang);
        return send(reply, 200, lang, html`<p>${t.done}</p>`);
      },
    );
  });
}
