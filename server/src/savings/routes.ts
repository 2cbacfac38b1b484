import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { API_PREFIXES, type RouteContext, sendJsonText } from '../http/context';
import { keyOfRequest, type PageKeys } from '../http/pageKeys';
import type { ExportAccess } from '../http/dataLock';
import {
  documented,
  jsonReply,
  jsonSchemaOf,
  lookupRefusal,
  PARAMETER_REFUSALS,
  READ_FAILED,
} from '../http/routeSchema';
import { savingsReplySchema } from '../../../contract/replySchemas';
import { SAVINGS_MODEL } from './model';
import { AWAITING, collectionSavingsText } from './query';

/** The key that opens one clean-up while the study's data are closed. */
const KEY_QUERY = {
  type: 'object',
  properties: {
    key: { type: 'string', description: 'the clean-up’s page key, from the reply that stored it' },
  },
};

export const idParam = z.object({
  id: z
    .string()
    .max(9, { abort: true })
    .regex(/^\d{1,9}$/),
});

/** What the savings use: whether a clean-up may be seen (with `EXPORT_TOKEN`: its key or the token). */
export type SavingsContext = RouteContext & { access: ExportAccess; pageKeys: PageKeys };

function registerSavingsApi(app: FastifyInstance, ctx: SavingsContext): void {
  // Its replies are a few dozen bytes, below what is worth compressing.
  app.get<{ Params: { id: string } }>(
    'savings/:id',
    {
      compress: false,
      ...documented({
        summary: 'A clean-up’s savings',
        tags: ['app'],
        params: jsonSchemaOf(idParam, 'input'),
        querystring: KEY_QUERY,
        response: {
          200: {
            ...jsonReply('water, electricity, CO₂ and trees saved', savingsReplySchema),
            headers: {
              'Savings-Model': {
                type: 'string',
                description: 'the version of the savings model the figures come from',
              },
            },
          },
          401: lookupRefusal(
            'the server has an export token; neither it nor the clean-up’s key came',
          ),
          403: lookupRefusal('the clean-up awaits the confirmation mailed to its volunteer'),
          404: lookupRefusal('no such clean-up'),
          429: lookupRefusal('too many wrong tokens or keys from this address in a minute'),
          ...PARAMETER_REFUSALS,
          ...READ_FAILED,
        },
      }),
    },
    async (request, reply) => {
      const params = idParam.safeParse(request.params);
      if (params.success) {
        const id = Number(params.data.id);
        const key = keyOfRequest(request, ctx.pageKeys, id);
        if (!(await ctx.access.allowsCleanUp(request, reply, key))) {
          return reply.send({ error: 'the savings need the clean-up’s key or the export token' });
        }
      }
      const report = params.success
        ? await collectionSavingsText(ctx.db, Number(params.data.id))
        : null;
      if (report === null) return reply.code(404).send({ error: 'unknown clean-up' });
      if (report === AWAITING) {
        return reply
          .code(403)
          .send({ error: 'the clean-up awaits the confirmation mailed to its volunteer' });
      }
      return sendJsonText(reply.header('Savings-Model', SAVINGS_MODEL), report);
    },
  );
}

/**
 * A clean-up's savings (water, electricity, CO₂, trees), under each interface prefix, with the
 * savings model's version in the `Savings-Model` header.
 */
export function savingsFeature(ctx: SavingsContext): FastifyPluginAsync {
  return async (app) => {
    for (const prefix of API_PREFIXES) {
      await app.register(async (api) => registerSavingsApi(api, ctx), { prefix });
    }
  };
}
