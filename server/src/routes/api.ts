import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { collectionDocument, decodePhoto, fieldErrors } from '../collections/document';
import { checkReferences, storeCollection } from '../collections/store';
import { pickLanguage } from '../data/languages';
import { projectKey } from '../db/seed';
import type { ReferenceList } from '../reference';
import { collectionSavings } from './savingsQuery';
import { type RouteContext, refuse, sendJsonText } from './context';

const langQuery = z.object({ lang: z.unknown().optional() });

/** A registration: the address is trimmed and must look like an address. */
const registration = z.object(
  {
    email: z
      .string({ error: 'must be a text' })
      .max(320)
      .transform((e) => e.trim())
      .pipe(
        z
          .string()
          .max(254)
          .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'is not an e-mail address'),
      ),
    name: z
      .string({ error: 'must be a text' })
      .max(200)
      .transform((n) => n.trim()),
    public: z.boolean({ error: 'must be true or false' }).optional().default(false),
  },
  { error: 'must be a JSON object' },
);

const newProject = z.object(
  {
    name: z
      .string({ error: 'must be a text' })
      .max(200)
      .transform((n) => n.trim().replace(/\s+/g, ' '))
      .pipe(z.string().min(1, 'must not be empty').max(100)),
  },
  { error: 'must be a JSON object' },
);

const idParam = z.object({ id: z.string().regex(/^\d{1,9}$/) });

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

  app.post('users', ctx.postOptions(), async (request, reply) => {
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

  app.post('projects2', ctx.postOptions(), async (request, reply) => {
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
    ctx.postOptions(collectionBodyLimit(ctx.photoMaxBytes)),
    async (request, reply) => {
      const parsed = collectionDocument.safeParse(request.body);
      if (!parsed.success) return refuse(reply, 400, fieldErrors(parsed.error, request.body));
      const doc = parsed.data;
      let photo: Buffer | null = null;
      if (doc.image != null) {
        const decoded = decodePhoto(doc.image, ctx.photoMaxBytes);
        if (typeof decoded === 'string') return refuse(reply, 400, { image: decoded });
        photo = decoded;
      }
      const errors = await checkReferences(ctx.db, ctx.cache, doc);
      if (Object.keys(errors).length) return refuse(reply, 422, errors);
      const id = await storeCollection(ctx.db, doc, photo);
      return reply.code(201).send({ id });
    },
  );

  app.get<{ Params: { id: string } }>('savings/:id', async (request, reply) => {
    const params = idParam.safeParse(request.params);
    const report = params.success ? await collectionSavings(ctx.db, Number(params.data.id)) : null;
    if (!report) return reply.code(404).send({ error: 'unknown clean-up' });
    return report;
  });
}

/** A clean-up's body: one photo in Base64 (4 characters per 3 bytes) and room for the rest. */
export function collectionBodyLimit(photoMaxBytes: number): number {
  return Math.ceil(photoMaxBytes / 3) * 4 + 512 * 1024;
}
