import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { API_PREFIXES, type RouteContext, sendJsonText } from '../http/context';
import { AWAITING, collectionSavingsText } from './query';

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
    { compress: false },
    async (request, reply) => {
      const params = idParam.safeParse(request.params);
      const report = params.success
        ? await collectionSavingsText(ctx.db, Number(params.data.id))
        : null;
      if (report === null) return reply.code(404).send({ error: 'unknown clean-up' });
      if (report === AWAITING) {
        return reply
          .code(403)
          .send({ error: 'the clean-up awaits the confirmation mailed to its volunteer' });
      }
      return sendJsonText(reply, report);
    },
  );
}

/** A clean-up's savings (water, electricity, CO₂, trees), under each interface prefix. */
export function savingsFeature(ctx: RouteContext): FastifyPluginAsync {
  return async (app) => {
    for (const prefix of API_PREFIXES) {
      await app.register(async (api) => registerSavingsApi(api, ctx), { prefix });
    }
  };
}
