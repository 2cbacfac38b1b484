import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RouteShorthandOptions,
} from 'fastify';

import { ACCOUNT_CHOICES, type AccountDeleted, CHOICE_MEMBER } from '../../../contract/account';
import { accountDeletedSchema, accountExportSchema } from '../../../contract/replySchemas';
import { refuse, type RouteContext } from '../http/context';
import { acceptedLanguage } from '../http/input';
import {
  documented,
  fieldRefusal,
  jsonReply,
  jsonSchemaOf,
  SECURITY,
  SENDER_REFUSALS,
} from '../http/routeSchema';
import type { Outbox } from '../mail/outbox';
import { forgetSavings } from '../savings/query';
import { accountCsv, accountExport } from './accountData';
import { emailKey } from './address';
import type { SenderCache } from './credentials';
import {
  type CollectionsChoice,
  type DeletedBy,
  deleteVolunteer,
  type DeletionFollower,
  removeMailFiles,
} from './deletion';
import { requireSender, senderOfRequest } from './sender';

/** What a volunteer's own data needs: the credentials, the mail files, the deletion's followers. */
export type AccountContext = RouteContext & {
  /** The outbox, whose mails still waiting in memory a deletion drops; null without mail. */
  outbox: Outbox | null;
  senders: SenderCache;
  /** The folder of `.eml` files when mails are written there; null when they leave by SMTP or not at all. */
  mailFiles: string | null;
  /** Code that changes with a deletion inside its transaction (figures kept beside the clean-ups). */
  deletionFollowers: readonly DeletionFollower[];
  log: FastifyBaseLogger;
};

/** A clean-up's photo address on this server. */
export const photoUrlOf = (ctx: RouteContext, request: FastifyRequest) => (id: number) =>
  `${ctx.rootOf(request)}collections/${id}/photo`;

/**
 * Deletes a volunteer's account (see `deleteVolunteer`), then their `.eml` files and the savings
 * this process remembers of deleted clean-ups. False when there was no such account.
 */
export async function deleteAccount(
  ctx: AccountContext,
  userId: number,
  choice: CollectionsChoice,
  by: DeletedBy,
): Promise<boolean> {
  const done = await deleteVolunteer(ctx.db, userId, choice, by, [
    ...ctx.deletionFollowers,
    async (_trx, deletion) => forgetSavings(ctx.db, deletion.deletedIds),
  ]);
  if (!done) return false;
  ctx.outbox?.dropUnstored((to) => emailKey(to) === done.emailKey);
  // The account is gone whatever becomes of its files: a file left is logged, not a failure.
  if (ctx.mailFiles) {
    await removeMailFiles(ctx.mailFiles, done.emlFiles, done.emailKey).catch((error: unknown) =>
      ctx.log.error(
        { volunteer: userId, failure: (error as NodeJS.ErrnoException).code },
        'mail files of a deleted volunteer not removed',
      ),
    );
  }
  return true;
}

/** A choice as the query names it; the default keeps the clean-ups. */
function choiceOf(value: unknown): CollectionsChoice | null {
  if (value === undefined) return 'keep';
  return (ACCOUNT_CHOICES as readonly unknown[]).includes(value)
    ? (value as CollectionsChoice)
    : null;
}

/**
 * A volunteer's own data with their device credential: the download (JSON, or CSV with
 * `format=csv`) and the deletion of the account. Only a credential that counts may: one awaiting
 * the confirmation of a known address is whoever typed that address.
 */
export function registerAccountApi(app: FastifyInstance, ctx: AccountContext): void {
  const sender = requireSender(ctx.senders);
  const confirmedOnly: RouteShorthandOptions = {
    // Before the body is read, as every refusal of a credential.
    preParsing: async function (this: FastifyInstance, request, reply, payload) {
      await sender.call(this, request, reply, payload);
      if (reply.sent) return;
      if (!senderOfRequest(request).confirmed) {
        // Waited for, as `requireSender`'s refusals: the handler must not run after it.
        await refuse(reply, 403, {
          Authorization: 'counts only once confirmed from the link mailed to the address',
        });
      }
    },
  };
  const refusals = {
    ...SENDER_REFUSALS,
    403: fieldRefusal('a credential that awaits the confirmation of a known address'),
    404: fieldRefusal('the volunteer is deleted'),
  };
  const exporting = documented({
    summary: 'Everything the server holds about the credential’s volunteer',
    description:
      'The registration, the consent record and every clean-up with its objects, kilograms and ' +
      'the photo’s address, as JSON or (format=csv) CSV.',
    tags: ['app'],
    security: SECURITY.device,
    querystring: {
      type: 'object',
      properties: { format: { type: 'string', enum: ['json', 'csv'] } },
    },
    response: {
      200: {
        description: 'the download, as a file',
        content: {
          'application/json': { schema: jsonSchemaOf(accountExportSchema) },
          'text/csv': { schema: { type: 'string' } },
        },
      },
      ...refusals,
    },
  });
  const deleting = documented({
    summary: 'Deletes the credential’s volunteer',
    description:
      'Every credential stops at once; the address and the name are gone. With ' +
      'collections=keep (the default) the clean-ups stay, published without a name; with ' +
      'collections=delete they go too.',
    tags: ['app'],
    security: SECURITY.device,
    querystring: {
      type: 'object',
      properties: { [CHOICE_MEMBER]: { type: 'string', enum: [...ACCOUNT_CHOICES] } },
    },
    response: { 200: jsonReply('the account is deleted', accountDeletedSchema), ...refusals },
  });
  app.get('users/me/export', { ...confirmedOnly, ...exporting }, async (request, reply) => {
    const { userId } = senderOfRequest(request);
    const format = (request.query as Record<string, unknown>).format;
    if (format !== undefined && format !== 'json' && format !== 'csv') {
      return refuse(reply, 400, { format: 'must be json or csv' });
    }
    const lang = acceptedLanguage(request.headers['accept-language']);
    const data = await accountExport(ctx.db, userId, lang, photoUrlOf(ctx, request));
    if (!data) return refuse(reply, 404, { user: 'is not registered' });
    reply.header('Cache-Control', 'no-store');
    if (format === 'csv') {
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', 'attachment; filename="sandrop-my-data.csv"')
        .send(accountCsv(data));
    }
    return reply
      .header('Content-Disposition', 'attachment; filename="sandrop-my-data.json"')
      .send(data);
  });
  const withoutBody: RouteShorthandOptions = {
    // A deletion carries no body; a client that names a JSON type anyway is not refused for it.
    onRequest: async (request) => {
      const length = request.headers['content-length'];
      if ((length === undefined || length === '0') && !request.headers['transfer-encoding'])
        delete request.headers['content-type'];
    },
  };
  app.delete(
    'users/me',
    { ...withoutBody, ...confirmedOnly, ...deleting },
    async (request, reply) => {
      const { userId } = senderOfRequest(request);
      const choice = choiceOf((request.query as Record<string, unknown>)[CHOICE_MEMBER]);
      if (!choice) return refuse(reply, 400, { [CHOICE_MEMBER]: 'must be keep or delete' });
      if (!(await deleteAccount(ctx, userId, choice, 'themselves'))) {
        return refuse(reply, 404, { user: 'is not registered' });
      }
      const deleted: AccountDeleted = {
        deleted: userId,
        collections: choice === 'keep' ? 'kept' : 'deleted',
      };
      return reply.header('Cache-Control', 'no-store').send(deleted);
    },
  );
}
