import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { API_PREFIXES, type RouteContext, sendJsonText } from '../http/context';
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
import { collectionSavingsText } from './query';

export const idParam = z.object({
  id: z
    .string()
    .max(9, { abort: true })
    .regex(/^\d{1,9}$/),
});

function registerSavingsApi(app: FastifyInstance, ctx: RouteContext): void {
  // Its replies are a few dozen bytes, below what is worth compressing.
  app.get<{ Params: { id: string } }>(
    'savings/:id',
    {
      compress: false,
      ...documented({
        summary: 'A clean-up’s savings',
        tags: ['app'],
        params: jsonSchemaOf(idParam, 'input'),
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
          404: lookupRefusal('no such clean-up'),
          ...PARAMETER_REFUSALS,
          ...READ_FAILED,
        },
      }),
    },
    async (request, reply) => {
      const params = idParam.safeParse(request.params);
      const report = params.success
        ? await collectionSavingsText(ctx.db, Number(params.data.id))
        : null;
      if (report === null) return reply.code(404).send({ error: 'unknown clean-up' });
      return sendJsonText(reply.header('Savings-Model', SAVINGS_MODEL), report);
    },
  );
}

/**
 * A clean-up's savings (water, electricity, CO₂, trees), under each interface prefix, with the
 * savings model's version in the `Savings-Model` header.
 */
export function savingsFeature(ctx: RouteContext): FastifyPluginAsync {
  return async (app) => {
    for (const prefix of API_PREFIXES) {
      await app.register(async (api) => registerSavingsApi(api, ctx), { prefix });
    }
  };
}
