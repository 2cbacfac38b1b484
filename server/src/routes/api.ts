import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  collectionDocument,
  decodePhoto,
  fieldErrors,
  idempotencyKey,
  IDEMPOTENCY_HEADER,
} from '../collections/document';
import { checkReferences, findSent } from '../collections/store';
import { pickLanguage } from '../data/languages';
import { projectKey } from '../db/seed';
import { acceptedLanguage, atMost, type FieldErrors, textFaults } from '../http/input';
import type { ReferenceList } from '../reference';
import { collectionSavings } from './savingsQuery';
import { type RouteContext, refuse, sendJsonText } from './context';

const langQuery = z.object({ lang: z.unknown().optional() });

/** An address: something before "@", a domain with a dot inside it; one way to match each text. */
const EMAIL = /^[^\s@]+@[^\s@][^\s@.]*\.[^\s@]+$/;
/** The longest address mail servers take (RFC 5321). */
const EMAIL_MAX = 254;

/** A registration: the address and the name are trimmed; the name must not be blank. */
export const registration = z.object(
  {
    email: z
      .string({ error: 'must be a text' })
      // Blanks around the address are dropped, so a few more characters are let through here.
      .max(EMAIL_MAX + 64, { message: atMost(EMAIL_MAX), abort: true })
      .transform((e) => e.trim())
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

  const projects = async () =>
    (
      await ctx.db
        .selectFrom('projects')
        .select(['id', 'name', 'sort_order'])
        .orderBy('sort_order')
        .orderBy('id')
        .execute()
    ).map((p) => ({ id: p.id, name: p.name, order: p.sort_order }));
  app.get('projects/', projects);
  app.get('projects', projects);

  app.post('users', ctx.postOptions('registrations'), async (request, reply) => {
    const faults = textFaults(request.body);
    if (hasErrors(faults)) return refuse(reply, 400, faults);
    const parsed = registration.safeParse(request.body);
    if (!parsed.success) return refuse(reply, 400, fieldErrors(parsed.error, request.body));
    const { email, name } = parsed.data;
    const emailKey = email.toLowerCase();
    // Registering twice returns the first registration as it stands: with no credential in the
    // interface, a second sender of the same address must not change its name or visibility.
    const inserted = await ctx.db
      .insertInto('users')
      .values({
        email,
        email_key: emailKey,
        name,
        public: parsed.data.public ? 1 : 0,
        created_at: new Date().toISOString(),
      })
      .onConflict((oc) => oc.column('email_key').doNothing())
      .returning('id')
      .executeTakeFirst();
    const user = await ctx.db
      .selectFrom('users')
      .select(['id', 'email', 'name', 'public'])
      .where('email_key', '=', emailKey)
      .executeTakeFirstOrThrow();
    return reply
      .code(inserted ? 201 : 200)
      .send({ id: user.id, email: user.email, name: user.name, public: user.public === 1 });
  });

  app.post('projects2', ctx.postOptions('posts'), async (request, reply) => {
    const faults = textFaults(request.body);
    if (hasErrors(faults)) return refuse(reply, 400, faults);
    const parsed = newProject.safeParse(request.body);
    if (!parsed.success) return refuse(reply, 400, fieldErrors(parsed.error, request.body));
    const { name } = parsed.data;
    const key = projectKey(name);
    const project = await ctx.db.transaction().execute(async (trx) => {
      const last = await trx
        .selectFrom('projects')
        .select((eb) => eb.fn.max('sort_order').as('max'))
        .executeTakeFirst();
      const inserted = await trx
        .insertInto('projects')
        .values({
          name,
          name_key: key,
          sort_order: Number(last?.max ?? 0) + 1,
          created_at: new Date().toISOString(),
        })
        .onConflict((oc) => oc.column('name_key').doNothing())
        .returning('id')
        .executeTakeFirst();
      const row = await trx
        .selectFrom('projects')
        .select(['id', 'name', 'sort_order'])
        .where('name_key', '=', key)
        .executeTakeFirstOrThrow();
      return { created: Boolean(inserted), row };
    });
    return reply
      .code(project.created ? 201 : 200)
      .send({ id: project.row.id, name: project.row.name, order: project.row.sort_order });
  });

  app.post(
    'collections',
    ctx.postOptions('posts', collectionBodyLimit(ctx.photoMaxBytes)),
    async (request, reply) => {
      const key = idempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
      const faults = textFaults(request.body);
      if (hasErrors(faults) || 'error' in key) {
        return refuse(reply, 400, { ...faults, ...('error' in key ? key.error : {}) });
      }
      const parsed = collectionDocument.safeParse(request.body);
      if (!parsed.success) return refuse(reply, 400, fieldErrors(parsed.error, request.body));
      const doc = parsed.data;
      // A repeat of a sending whose reply was lost: the first clean-up's id, nothing stored.
      const sent = key.key ? await findSent(ctx.db, doc.user_id, key.key) : null;
      if (sent !== null) return reply.code(200).send({ id: sent });
      let photo: Buffer | null = null;
      if (doc.image != null) {
        const decoded = decodePhoto(doc.image, ctx.photoMaxBytes);
        if (typeof decoded === 'string') return refuse(reply, 400, { image: decoded });
        photo = decoded;
      }
      const errors = await checkReferences(ctx.db, ctx.cache, doc);
      if (hasErrors(errors)) return refuse(reply, 422, errors);
      const lang = acceptedLanguage(request.headers['accept-language']);
      const root = ctx.rootOf(request);
      const mail = ctx.outbox ? { lang, pagePrefix: `${root}collections?id=` } : null;
      const stored = await ctx.intake.store(doc, photo, key.key, mail);
      if (!stored.created) return reply.code(200).send({ id: stored.id });
      ctx.outbox?.notify();
      return reply.code(201).send({ id: stored.id });
    },
  );

  app.get<{ Params: { id: string } }>('savings/:id', async (request, reply) => {
    const params = idParam.safeParse(request.params);
    const report = params.success ? await collectionSavings(ctx.db, Number(params.data.id)) : null;
    if (!report) return reply.code(404).send({ error: 'unknown clean-up' });
    return report;
  });
}

function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** A clean-up's body: one photo in Base64 (4 characters per 3 bytes) and room for the rest. */
export function collectionBodyLimit(photoMaxBytes: number): number {
  return Math.ceil(photoMaxBytes / 3) * 4 + 512 * 1024;
}
