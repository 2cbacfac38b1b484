import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Language } from '../data/languages';
import { BODY_REFUSALS, documented, LANGUAGE_PARAMETER, pageReply } from '../http/routeSchema';
import type { RouteContext } from '../http/context';
import { confirmCredential } from './credentials';
import { html, type Html } from '../http/html';
import {
  acceptForms,
  formField,
  hooks,
  languageOf,
  LINK_SECRET,
  refuseCrossSite,
  sendPage,
} from './formPage';

/** The address of the page that confirms a new device; its link carries `token`. */
export const CONFIRM_PATH = 'confirm';
/** The form sends the secret alone; anything longer is no confirmation. */
const FORM_MAX_BYTES = 1024;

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
    sendPage(reply, status, lang, CONFIRMATION_PAGE_TEXTS[lang].title, body);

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
    if (typeof token !== 'string' || !LINK_SECRET.test(token)) {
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
    acceptForms(form, FORM_MAX_BYTES);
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
    const allowance = ctx.postOptions('confirmations');
    const options = {
      ...allowance,
      ...confirming,
      onRequest: [...hooks(allowance.onRequest), refuseCrossSite(ctx, CONFIRMATION_PAGE_TEXTS)],
    };
    form.post(`/${CONFIRM_PATH}`, options, async (request, reply) => {
      const lang = languageOf(request);
      const t = CONFIRMATION_PAGE_TEXTS[lang];
      const token = formField(request.body, 'token');
      const done = token && LINK_SECRET.test(token) ? await confirmCredential(ctx.db, token) : null;
      if (done === null) return send(reply, 404, lang, html`<p>${t.unknown}</p>`);
      if (done.forReview.length > 0) {
        request.log.info({ collections: done.forReview }, 'clean-ups left for review');
      }
      await released(done.released, lang);
      return send(reply, 200, lang, html`<p>${t.done}</p>`);
    });
  });
}
