import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  collectionDocument,
  decodePhoto,
  idempotencyKey,
  IDEMPOTENCY_HEADER,
} from '../collections/document';
import { bodyDigest, checkReferences, findSent, usageSince } from '../collections/store';
import { pickLanguage } from '../data/languages';
import { acceptedLanguage, atMost, hasErrors, parseBody } from '../http/input';
import { confirmationMail, queueMail } from '../mail/confirmation';
import { CONFIRM_PATH } from '../pages/confirmation';
import { addProject, listProjects } from '../projects/store';
import { EMAIL, EMAIL_MAX } from '../users/address';
import { registerVolunteer } from '../users/store';
import { pagePrefix } from './collectionMail';
import type { ReferenceList } from '../reference';
import { registerOwnCollections } from './ownCollections';
import { collectionSavingsText } from './savingsQuery';
import { type RouteContext, refuse, sendJsonText } from './context';
import { requireSender, senderOfRequest } from './sender';

const langQuery = z.object({ lang: z.unknown().optional() });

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
  },
  { error: 'must be a JSON object' },
);

export const newProject = z.object(
  {
    name: z
      .string({ error: 'must be a text' })
      .max(200, { message: atMost(100), abort: true })
      .transform((n) => n.trim().replace(/\s+/g, ' '))
      .pipe(z.string().min(1, 'must not be empty').max(100, atMost(100))),
  },
  { error: 'must be a JSON object' },
);

const DAY_MS = 24 * 60 * 60 * 1000;

const KEY_REUSED = {
  'Idempotency-Key': 'was sent before with another body; a new clean-up needs a new key',
};

export const idParam = z.object({
  id: z
    .string()
    .max(9, { abort: true })
    .regex(/^\d{1,9}$/),
});

/**
 * The app's interface, registered under one version prefix ("/api/v2/" or "/api/v3/"). Paths are
 * exactly as the app joins them to its base address, some with and some without a closing "/".
 */
export function registerApi(app: FastifyInstance, ctx: RouteContext): void {
  const lists: ReferenceList[] = [
    'wastes',
    'categories',
    'locations',
    'countries',
    'stages',
    'objects',
  ];
  for (const list of lists) {
    const handler = async (
      request: { query: unknown },
      reply: Parameters<typeof sendJsonText>[0],
    ) => {
      const lang = pickLanguage(langQuery.parse(request.query).lang);
      return sendJsonText(reply, await ctx.cache.get(list, lang, ctx.rootOf(request as never)));
    };
    app.get(`${list}/`, handler);
    app.get(list, handler);
  }

  const messages = async (lang: unknown, reply: Parameters<typeof sendJsonText>[0]) =>
    sendJsonText(reply, await ctx.cache.get('messages', pickLanguage(lang), ''));
  app.get<{ Params: { lang: string } }>('messages/:lang', (request, reply) =>
    messages(request.params.lang, reply),
  );
  app.get('messages/', (request, reply) => messages(langQuery.parse(request.query).lang, reply));

  const projects = () => listProjects(ctx.db);
  app.get('projects/', projects);
  app.get('projects', projects);

  app.post('users', ctx.postOptions('registrations'), async (request, reply) => {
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
    // The id and what the caller sent, never what is stored: a known address's name and
    // visibility stay its volunteer's.
    return reply.code(registered.created ? 201 : 200).send({
      id: registered.id,
      email: who.email,
      name: who.name,
      public: who.public,
      credential: registered.credential,
      // False until the link mailed to a known address is opened: the app says so.
      confirmed: registered.confirmation === null,
    });
  });

  const signed = { preParsing: requireSender(ctx) };
  registerOwnCollections(app, ctx);

  app.post('projects2', { ...ctx.postOptions('posts'), ...signed }, async (request, reply) => {
    const parsed = parseBody(newProject, request);
    if (!parsed.ok) return refuse(reply, 400, parsed.errors);
    const { project, created } = await addProject(ctx.db, parsed.value.name);
    return reply.code(created ? 201 : 200).send(project);
  });

  app.post(
    'collections',
    { ...ctx.postOptions('posts', collectionBodyLimit(ctx.photoMaxBytes)), ...signed },
    async (request, reply) => {
      const sender = senderOfRequest(request);
      const key = idempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
      const parsed = parseBody(collectionDocument, request);
      if ('error' in key) {
        return refuse(reply, 400, { ...(parsed.ok ? {} : parsed.errors), ...key.error });
      }
      if (!parsed.ok) return refuse(reply, 400, parsed.errors);
      const doc = parsed.value;
      if (doc.user_id !== sender.userId) {
        return refuse(reply, 403, { user_id: 'is not the volunteer of this device credential' });
      }
      // A repeat of a sending whose reply was lost: the first clean-up's id, nothing stored. The
      // key names one body: another under it is a new clean-up that must not vanish silently.
      const sending = key.key ? { key: key.key, digest: bodyDigest(request.body) } : null;
      const sent = sending
        ? await findSent(ctx.db, doc.user_id, sending.key, sending.digest)
        : null;
      if (sent && !sent.sameBody) return refuse(reply, 422, KEY_REUSED);
      if (sent) return reply.code(200).send({ id: sent.id });
      const { collectionsPerDay, photoBytesPerDay } = ctx.quotas;
      const usage =
        collectionsPerDay > 0 || photoBytesPerDay > 0
          ? await usageSince(ctx.db, sender, new Date(Date.now() - DAY_MS).toISOString())
          : { collections: 0, photoBytes: 0 };
      if (collectionsPerDay > 0 && usage.collections >= collectionsPerDay) {
        return refuse(reply, 429, {
          quota: `at most ${collectionsPerDay} clean-ups per volunteer in 24 hours (QUOTA_COLLECTIONS_PER_DAY)`,
        });
      }
      let photo: Buffer | null = null;
      if (doc.image != null) {
        const decoded = decodePhoto(doc.image, ctx.photoMaxBytes);
        if (typeof decoded === 'string') return refuse(reply, 400, { image: decoded });
        photo = decoded;
      }
      if (photo && photoBytesPerDay > 0 && usage.photoBytes + photo.length > photoBytesPerDay) {
        return refuse(reply, 429, {
          quota: `at most ${photoBytesPerDay} bytes of photos per volunteer in 24 hours (QUOTA_PHOTO_BYTES_PER_DAY)`,
        });
      }
      const errors = await checkReferences(ctx.db, ctx.cache, doc);
      if (hasErrors(errors)) return refuse(reply, 422, errors);
      // Sent with a credential that awaits confirmation: kept, but neither mailed nor shown.
      const awaiting = sender.confirmed ? null : sender.credentialId;
      const lang = acceptedLanguage(request.headers['accept-language']);
      const mail = awaiting === null && ctx.outbox ? { lang, pagePrefix: pagePrefix(ctx) } : null;
      const stored = await ctx.intake.store(doc, photo, sending, awaiting, mail);
      if (!stored.sameBody) return refuse(reply, 422, KEY_REUSED);
      if (!stored.created) return reply.code(200).send({ id: stored.id });
      if (mail) ctx.outbox?.notify();
      return reply
        .code(201)
        .send(
          awaiting === null ? { id: stored.id } : { id: stored.id, awaiting_confirmation: true },
        );
    },
  );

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
      return sendJsonText(reply, report);
    },
  );
}

/** A clean-up's body: one photo in Base64 (4 characters per 3 bytes) and room for the rest. */
export function collectionBodyLimit(photoMaxBytes: number): number {
  return Math.ceil(photoMaxBytes / 3) * 4 + 512 * 1024;
}
