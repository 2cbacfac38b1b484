import type { FastifyInstance } from 'fastify';

import { ownCollectionsSchema } from '../../../contract/replySchemas';
import type { RouteContext } from '../http/context';
import { documented, fieldRefusal, jsonReply, READ_FAILED, SECURITY } from '../http/routeSchema';
import type { SenderCache } from '../users/credentials';
import { requireSender, senderOfRequest } from '../users/sender';
import { ownCollections } from './own';

/** The path of the caller's own clean-ups, below a version prefix. */
export const OWN_COLLECTIONS_PATH = 'users/me/collections';

/**
 * `GET users/me/collections`: the clean-ups of the device credential's volunteer (see
 * `ownCollections`), and whether that credential counts yet, so that a phone signed in again can
 * show its volunteer's record and tell which clean-ups still wait for the mailed link.
 */
export function registerOwnCollections(
  app: FastifyInstance,
  ctx: RouteContext & { senders: SenderCache },
): void {
  const checkSender = requireSender(ctx.senders);
  app.get(
    OWN_COLLECTIONS_PATH,
    {
      ...documented({
        summary: 'The clean-ups of the device credential’s volunteer',
        tags: ['app'],
        security: SECURITY.device,
        response: {
          200: jsonReply(
            'every clean-up of the volunteer that counts (with a credential that counts), or only those sent with this credential while it awaits confirmation',
            ownCollectionsSchema,
          ),
          401: fieldRefusal('no device credential, or one this server never issued'),
          ...READ_FAILED,
        },
      }),
      // A GET has no body to hold back: the check runs just before the handler, and a refusal
      // ends the request there.
      preHandler: async (request, reply) => {
        await checkSender.call(app, request, reply, undefined as never);
        if (reply.sent) return reply;
      },
    },
    async (request, reply) => {
      const sender = senderOfRequest(request);
      const collections = await ownCollections(ctx.db, sender);
      // A volunteer's own list: never kept by a cache between them and the server.
      return reply
        .header('Cache-Control', 'no-store')
        .send({ confirmed: sender.confirmed, collections });
    },
  );
}
