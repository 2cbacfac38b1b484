import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Language, pickLanguage } from '../data/languages';
import { acceptedLanguage } from '../http/input';
import { withoutMetadata } from '../collections/photoMetadata';
import { AWAITING_CONFIRMATION } from '../db/schema';
import { mailCollection } from '../routes/collectionMail';
import type { RouteContext } from '../routes/context';
import { awaitsConfirmation } from './awaitingConfirmation';
import { registerConfirmation } from './confirmation';
import { collectionPage } from './collectionPage';
import { html, page } from './html';
import { LABELS } from './labels';

const ID = /^\d{1,9}$/;

/** The page language: `?lang=`, else the browser's first language we have, else Spanish. */
export function pageLanguage(request: FastifyRequest): Language {
  const query = request.query as Record<string, unknown>;
  if (typeof query.lang === 'string') return pickLanguage(query.lang);
  return acceptedLanguage(request.headers['accept-language']);
}

/** The project web site: the home page, a clean-up's page and its photo. */
export function registerPages(app: FastifyInstance, ctx: RouteContext): void {
  registerConfirmation(app, ctx, async (ids, lang) => {
    for (const id of ids) await mailCollection(ctx, id, lang);
  });

  app.get('/', async (request, reply) => {
    const lang = pageLanguage(request);
    const t = LABELS[lang];
    const body = html`<p>${t.intro}</p>
      <ul>
        <li><a href="/app/">${t.openApp}</a></li>
        <li><a href="/ficheros/protocolo_caract_residuos_sandrop.pdf">${t.protocol}</a></li>
      </ul>`;
    return reply.type('text/html; charset=utf-8').send(page(lang, t.home, body));
  });

  app.get('/collections', async (request, reply) => {
    const lang = pageLanguage(request);
    const t = LABELS[lang];
    const id = (request.query as Record<string, unknown>).id;
    if (typeof id !== 'string' || id.length > 9 || !ID.test(id)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page(lang, t.home, html`<p>${t.badId}</p>`));
    }
    const text = await collectionPage(ctx.db, Number(id), lang);
    if (!text) {
      const missing = (await awaitsConfirmation(ctx.db, Number(id)))
        ? t.awaitingConfirmation
        : t.notFound;
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page(lang, t.home, html`<p>${missing}</p>`));
    }
    return reply.type('text/html; charset=utf-8').send(text);
  });

  app.get<{ Params: { id: string } }>('/collections/:id/photo', async (request, reply) => {
    if (request.params.id.length > 9 || !ID.test(request.params.id))
      return reply.code(404).send({ error: 'unknown photo' });
    const photo = await ctx.db
      .selectFrom('photos')
      .innerJoin('collections', 'collections.id', 'photos.collection_id')
      .select(['photos.content_type', 'photos.bytes'])
      .where('photos.collection_id', '=', Number(request.params.id))
      .where(`collections.${AWAITING_CONFIRMATION}`, 'is', null)
      .executeTakeFirst();
    // Photos stored before their metadata was taken off on arrival lose it here; one that
    // cannot be read far enough to be sure of that is not shown.
    const bytes = photo ? withoutMetadata(Buffer.from(photo.bytes)) : null;
    if (!photo || !bytes) return reply.code(404).send({ error: 'unknown photo' });
    return reply
      .type(photo.content_type)
      .header('Cache-Control', 'public, max-age=86400')
      .send(bytes);
  });
}
