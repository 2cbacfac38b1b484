import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { API_PREFIXES, refuse } from '../http/context';
import { acceptedLanguage, atMost, parseBody } from '../http/input';
import { BODY_REFUSALS, documented, jsonReply, jsonSchemaOf } from '../http/routeSchema';
import type { Registration } from '../../../contract/replies';
import { registrationSchema } from '../../../contract/replySchemas';
import { type MailContext, mailCollection } from '../mail/collectionMail';
import { confirmationMail, queueMail } from '../mail/confirmation';
import { TERMS_VERSIONS } from '../../../contract/terms';
import { registerAccountPage } from './accountPage';
import { type AccountContext, registerAccountApi } from './accountRoutes';
import { EMAIL, EMAIL_MAX } from './address';
import { CONFIRM_PATH, registerConfirmation } from './confirmationPage';
import { registerVolunteer } from './store';

/**
 * What the volunteers' routes use: the outbox, for the confirmation and the released clean-ups;
 * the credentials and the mail files, for a volunteer's own data.
 */
export type UsersContext = AccountContext & MailContext;

/** A registration: the address and the name are trimmed; the name must not be blank. */
export const registration = z.object(
  {
    email: z
      .string({ error: 'must be a text' })
      // Blanks around the address are dropped, so a few more characters are let through here.
      .max(EMAIL_MAX + 64, { message: atMost(EMAIL_MAX), abort: true })
      .transform((e) => e.trim().normalize('NFC'))
      .pipe(
        z
          .string()
          .max(EMAIL_MAX, { message: atMost(EMAIL_MAX), abort: true })
          .regex(EMAIL, 'is not an e-mail address'),
      ),
    name: z
      .string({ error: 'must be a text' })
      .max(200, { message: atMost(200), abort: true })
      .transform((n) => n.trim())
      .pipe(z.string().min(1, 'must not be empty')),
    public: z.boolean({ error: 'must be true or false' }).optional().default(false),
    // An app before versioned terms sends none; a version this server never published is refused.
    terms_version: z
      .string({ error: 'must be a text' })
      .max(40, { message: atMost(40), abort: true })
      .refine((v) => Object.hasOwn(TERMS_VERSIONS, v), {
        message: 'is not a version of the terms this server knows; update the app',
      })
      .optional(),
  },
  { error: 'must be a JSON object' },
);

function registerUsersApi(app: FastifyInstance, ctx: UsersContext): void {
  const schema = documented({
    summary: 'A registration',
    description:
      'A new and a known address are answered alike: the volunteer’s id, only what was sent, ' +
      'and a credential that counts once the link mailed to the address is opened and confirmed.',
    tags: ['app'],
    body: jsonSchemaOf(registration, 'input'),
    response: {
      201: jsonReply('the volunteer of the address, new or known', registrationSchema),
      ...BODY_REFUSALS,
    },
  });
  app.post('users', { ...ctx.postOptions('registrations'), ...schema }, async (request, reply) => {
    const parsed = parseBody(registration, request);
    if (!parsed.ok) return refuse(reply, 400, parsed.errors);
    const who = parsed.value;
    const registered = await registerVolunteer(ctx.db, who);
    if (registered.confirmation) {
      const lang = acceptedLanguage(request.headers['accept-language']);
      const link = `${ctx.publicRoot()}${CONFIRM_PATH}?token=${registered.confirmation.secret}`;
      queueMail(
        ctx.outbox,
        `confirmation for volunteer ${registered.id}`,
        confirmationMail(registered.confirmation.email, lang, link),
      );
    }
    // The id and what the caller sent, never what is stored, with the same status for a new
    // address and a known one: a registration tells nobody whether an address was known.
    return reply.code(201).send({
      id: registered.id,
      email: who.email,
      name: who.name,
      public: who.public,
      credential: registered.credential,
      // Every new credential waits for the link mailed to the address: the app says so.
      confirmed: false,
    } satisfies Registration);
  });
}

/**
 * Registration under each interface prefix, and the page that confirms a new device; confirming
 * releases the clean-ups it sent meanwhile, and mails each one.
 */
export function usersFeature(ctx: UsersContext): FastifyPluginAsync {
  return async (app) => {
    for (const prefix of API_PREFIXES) {
      await app.register(async (api) => registerUsersApi(api, ctx), { prefix });
    }
    await app.register(async (api) => registerAccountApi(api, ctx), { prefix: '/api/v3/' });
    registerAccountPage(app, ctx);
    registerConfirmation(app, ctx, async (ids, lang) => {
      for (const id of ids) await mailCollection(ctx, id, lang);
    });
  };
}
