import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http/context';
import { documented, fileReply, lookupRefusal } from '../http/routeSchema';
import { UPLOADED_PICTURE, UPLOADED_PICTURES_PATH } from './cache';

/**
 * The object pictures uploaded in the console, kept in the database so that every server process
 * serves them: each PNG written by the server itself, under a name it chose and never reuses, so
 * a reply may be kept for good.
 */
export function registerUploadedPictures(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { file: string } }>(
    `/${UPLOADED_PICTURES_PATH}:file`,
    documented({
      summary: 'An object picture uploaded in the console',
      tags: ['app'],
      response: {
        200: fileReply('the picture', 'image/png'),
        404: lookupRefusal('no such picture'),
      },
    }),
    async (request, reply) => {
      const name = request.params.file.replace(/\.png$/, '');
      const row = UPLOADED_PICTURE.test(name)
        ? await ctx.db
            .selectFrom('object_pictures')
            .select('png')
            .where('name', '=', name)
            .executeTakeFirst()
        : undefined;
      if (!row || !request.params.file.endsWith('.png'))
        return reply.code(404).send({ error: 'no such picture' });
      return (
        reply
          .type('image/png')
          // The app's development server shows the pictures from another origin.
          .header('Cross-Origin-Resource-Policy', 'cross-origin')
          .header('Cache-Control', 'public, max-age=31536000, immutable')
          .send(Buffer.from(row.png))
      );
    },
  );
}
