import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { API_PREFIXES, type RouteContext, sendJsonText } from '../http/context';
import { keyOfRequest, type PageKeys } from '../collections/pageKeys';
import type { ExportAccess } from '../export/access';
import { AWAITING, collectionSavingsText } from './query';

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
    { compress: false },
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
      return sendJsonText(reply, report);
    },
  );
}

/** A clean-up's savings (water, electricity, CO₂, trees), under each interface prefix. */
export function savingsFeature(ctx: SavingsContext): FastifyPluginAsync {
  return async (app) => {
    for (const prefix of API_PREFIXES) {
      await app.register(async (api) => registerSavingsApi(api, ctx), { prefix });
    }
  };
}
