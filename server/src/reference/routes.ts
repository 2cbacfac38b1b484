import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { pickLanguage } from '../data/languages';
import { API_PREFIXES, type RouteContext, sendJsonText } from '../http/context';
import type { ReferenceCache, ReferenceList } from './cache';

/** What the reference lists' routes use: the cached lists. */
export type ReferenceContext = RouteContext & { cache: ReferenceCache };

const langQuery = z.object({ lang: z.unknown().optional() });

const LISTS: ReferenceList[] = [
  'wastes',
  'categories',
  'locations',
  'countries',
  'stages',
  'objects',
];

/** The lists the app offers (bins, places, stages, objects…) and its messages, in a language. */
function registerReferenceApi(app: FastifyInstance, ctx: ReferenceContext): void {
  for (const list of LISTS) {
    const handler = async (request: { query: unknown }, reply: FastifyReply) => {
      const lang = pickLanguage(langQuery.parse(request.query).lang);
      return sendJsonText(reply, await ctx.cache.get(list, lang, ctx.rootOf(request as never)));
    };
    app.get(`${list}/`, handler);
    app.get(list, handler);
  }

  const messages = async (lang: unknown, reply: FastifyReply) =>
    sendJsonText(reply, await ctx.cache.get('messages', pickLanguage(lang), ''));
  app.get<{ Params: { lang: string } }>('messages/:lang', (request, reply) =>
    messages(request.params.lang, reply),
  );
  app.get('messages/', (request, reply) => messages(langQuery.parse(request.query).lang, reply));
}

/** The reference lists under each interface prefix. */
export function referenceFeature(ctx: ReferenceContext): FastifyPluginAsync {
  return async (app) => {
    for (const prefix of API_PREFIXES) {
      await app.register(async (api) => registerReferenceApi(api, ctx), { prefix });
    }
  };
}
