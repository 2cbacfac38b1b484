import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { pickLanguage } from '../data/languages';
import { API_PREFIXES, type RouteContext, sendJsonText } from '../http/context';
import {
  documented,
  jsonReply,
  LANGUAGE_PARAMETER,
  LANGUAGE_QUERY,
  PARAMETER_REFUSALS,
  READ_FAILED,
} from '../http/routeSchema';
import type { ReferenceCache, ReferenceList } from './cache';
import { registerUploadedPictures } from './pictures';
import { REFERENCE_ITEMS } from './replies';

/** What the reference lists' routes use: the cached lists. */
export type ReferenceContext = RouteContext & { cache: ReferenceCache };

const langQuery = z.object({ lang: z.unknown().optional() });

const LISTS: Exclude<ReferenceList, 'messages'>[] = [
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
    const schema = documented({
      summary: `The ${list} list`,
      tags: ['app'],
      querystring: LANGUAGE_QUERY,
      response: {
        200: jsonReply(`the ${list}, named in the language asked`, z.array(REFERENCE_ITEMS[list])),
        ...READ_FAILED,
      },
    });
    app.get(`${list}/`, schema, handler);
    app.get(list, schema, handler);
  }

  const messages = async (lang: unknown, reply: FastifyReply) =>
    sendJsonText(reply, await ctx.cache.get('messages', pickLanguage(lang), ''));
  const messagesReply = {
    200: jsonReply('the messages, in the language asked', z.array(REFERENCE_ITEMS.messages)),
    ...READ_FAILED,
  };
  app.get<{ Params: { lang: string } }>(
    'messages/:lang',
    documented({
      summary: 'The messages',
      tags: ['app'],
      params: { type: 'object', properties: { lang: LANGUAGE_PARAMETER }, required: ['lang'] },
      response: { ...messagesReply, ...PARAMETER_REFUSALS },
    }),
    (request, reply) => messages(request.params.lang, reply),
  );
  app.get(
    'messages/',
    documented({
      summary: 'The messages',
      tags: ['app'],
      querystring: LANGUAGE_QUERY,
      response: messagesReply,
    }),
    (request, reply) => messages(langQuery.parse(request.query).lang, reply),
  );
}

/** The reference lists under each interface prefix. */
export function referenceFeature(ctx: ReferenceContext): FastifyPluginAsync {
  return async (app) => {
    registerUploadedPictures(app, ctx);
    for (const prefix of API_PREFIXES) {
      await app.register(async (api) => registerReferenceApi(api, ctx), { prefix });
    }
  };
}
