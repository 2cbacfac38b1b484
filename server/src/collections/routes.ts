import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { AWAITING_CONFIRMATION } from '../db/schema';
import { API_PREFIXES, refuse, type RouteContext } from '../http/context';
import { html, page, pageLanguage } from '../http/html';
import { acceptedLanguage, hasErrors, parseBody } from '../http/input';
import {
  documented,
  fieldRefusal,
  fileReply,
  jsonReply,
  jsonSchemaOf,
  lookupRefusal,
  pageReply,
  PARAMETER_REFUSALS,
  SECURITY,
  SENDER_REFUSALS,
} from '../http/routeSchema';
import { pagePrefix } from '../mail/collectionMail';
import type { ExportAccess } from '../http/dataLock';
import type { Outbox } from '../mail/outbox';
import type { CollectionCreated } from '../../../contract/replies';
import { collectionCreatedSchema } from '../../../contract/replySchemas';
import type { ReferenceCache } from '../reference/cache';
import { LABELS } from '../summary/labels';
import type { SenderCache } from '../users/credentials';
import { BLOCKED, blockedNow, requireSender, senderOfRequest } from '../users/sender';
import { awaitsConfirmation } from './awaitingConfirmation';
import { dateTooFarAhead } from './dateAhead';
import { collectionDocument, decodePhoto, idempotencyKey, IDEMPOTENCY_HEADER } from './document';
import type { Intake } from './intake';
import { keyOfRequest, type PageKeys } from '../http/pageKeys';
import { registerOwnCollections } from './ownRoutes';
import { collectionPage } from './page';
import { withoutMetadata } from './photoMetadata';
import type { ByteAllowance } from '../http/byteAllowance';
import { isOverQuota } from './quota';
import { bodyDigest, checkReferences, findSent, type Quotas } from './store';

/** What the clean-ups' routes use besides the database. */
export type CollectionsContext = RouteContext & {
  /** Stores checked clean-ups. */
  intake: Intake;
  cache: ReferenceCache;
  /** The volunteers of device credentials. */
  senders: SenderCache;
  photoMaxBytes: number;
  /** What one volunteer may store in 24 hours; 0: no limit. */
  quotas: Quotas;
  /** Bytes of photos per client address and hour; null: no limit. */
  photoBytesPerAddress: ByteAllowance | null;
  /** Whether the data folder's disk keeps its reserve after writing so many bytes; null: no guard. */
  diskHasRoom: ((bytes: number) => Promise<boolean>) | null;
  /** Told of each new clean-up once it is stored, before the reply (its quality flags). */
  arrived?: (id: number) => Promise<unknown>;
  /** Sends the mail of each new clean-up; null: no mail. */
  outbox: Outbox | null;
  /** Whether a clean-up's page may be seen (with `EXPORT_TOKEN`: its key or the token). */
  access: ExportAccess;
  pageKeys: PageKeys;
};

const DAY_MS = 24 * 60 * 60 * 1000;

const KEY_REUSED = {
  'Idempotency-Key': 'was sent before with another body; a new clean-up needs a new key',
};

const ID = /^\d{1,9}$/;

/** The key that opens one clean-up while the study's data are closed. */
const KEY_PARAMETER = {
  type: 'string',
  description: 'the clean-up’s page key, from the reply that stored it',
};

/** A clean-up's body: one photo in Base64 (4 characters per 3 bytes) and room for the rest. */
export function collectionBodyLimit(photoMaxBytes: number): number {
  return Math.ceil(photoMaxBytes / 3) * 4 + 512 * 1024;
}

const SENDING = documented({
  summary: 'A new clean-up',
  tags: ['app'],
  security: SECURITY.device,
  headers: {
    type: 'object',
    properties: {
      [IDEMPOTENCY_HEADER]: {
        type: 'string',
        format: 'uuid',
        description: 'names the sending: a repeat with the same body stores nothing new',
      },
    },
  },
  body: jsonSchemaOf(collectionDocument, 'input'),
  response: {
    200: jsonReply('a repeat of a stored sending: its clean-up', collectionCreatedSchema),
    201: jsonReply('the new clean-up', collectionCreatedSchema),
    ...SENDER_REFUSALS,
    403: fieldRefusal(
      'the clean-up names another volunteer than the credential, or the study blocked its volunteer',
    ),
    422: fieldRefusal('an id that does not exist, or a key sent before with another body'),
    429: fieldRefusal(
      'too many requests or bytes of photos from this address, or a volunteer’s daily quota; `Retry-After` gives the seconds to wait',
    ),
    507: fieldRefusal('a photo while the server’s disk keeps less free space than its reserve'),
  },
});

/** A new clean-up, under one interface prefix. */
function registerCollectionsApi(app: FastifyInstance, ctx: CollectionsContext): void {
  // The id, and the key that opens the clean-up's page for the phone that sent it.
  // The reply naming the clean-up, with the key that opens its page for the phone that sent it;
  // one sent by a device that awaits confirmation says so.
  const created = (id: number, awaiting = false): CollectionCreated => ({
    id,
    key: ctx.pageKeys.keyOf(id),
    ...(awaiting ? { awaiting_confirmation: true as const } : {}),
  });
  app.post(
    'collections',
    {
      ...ctx.postOptions('posts', collectionBodyLimit(ctx.photoMaxBytes)),
      ...SENDING,
      preParsing: requireSender(ctx.senders, { sends: true }),
    },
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
      if (sent) return reply.code(200).send(created(sent.id));
      let photo: Buffer | null = null;
      if (doc.image != null) {
        const decoded = decodePhoto(doc.image, ctx.photoMaxBytes);
        if (typeof decoded === 'string') return refuse(reply, 400, { image: decoded });
        photo = decoded;
      }
      const errors = {
        ...(dateTooFarAhead(doc.date, Date.now())
          ? { date: 'must not be more than a day ahead' }
          : {}),
        ...(await checkReferences(ctx.db, ctx.cache, doc)),
      };
      if (hasErrors(errors)) return refuse(reply, 422, errors);
      const photoBytes = photo?.length ?? 0;
      if (photo) {
        if (ctx.diskHasRoom && !(await ctx.diskHasRoom(photoBytes))) {
          return refuse(reply, 507, { image: 'the server has no room for photos now' });
        }
        const wait = ctx.photoBytesPerAddress?.take(request.ip, photoBytes) ?? null;
        if (wait !== null) {
          return refuse(reply.header('Retry-After', String(wait)), 429, {
            rate: `too many bytes of photos from this address; try again in ${wait} seconds`,
          });
        }
      }
      // The volunteer's allowance is checked where the clean-up is stored, in its transaction.
      const { collectionsPerDay, photoBytesPerDay } = ctx.quotas;
      const quota =
        collectionsPerDay > 0 || photoBytesPerDay > 0
          ? {
              windowMs: DAY_MS,
              collectionsMax: collectionsPerDay,
              photoBytesMax: photoBytesPerDay,
              photoBytes,
            }
          : null;
      // Sent with a credential that awaits confirmation: kept, but neither mailed nor shown.
      const awaiting = sender.confirmed ? null : sender.credentialId;
      const lang = acceptedLanguage(request.headers['accept-language']);
      const mail = awaiting === null && ctx.outbox ? { lang, pagePrefix: pagePrefix(ctx) } : null;
      // The address's photo bytes count only for a photo that is stored.
      const giveBack = () => photo && ctx.photoBytesPerAddress?.giveBack(request.ip, photoBytes);
      // The volunteer may have been blocked while the body arrived.
      if (await blockedNow(ctx.senders, request)) {
        giveBack();
        return refuse(reply, 403, { Authorization: BLOCKED });
      }
      const stored = await ctx.intake
        .store(doc, photo, sending, awaiting, mail, quota)
        .catch((error: unknown) => {
          giveBack();
          throw error;
        });
      if (isOverQuota(stored) || !stored.created || !stored.sameBody) giveBack();
      if (isOverQuota(stored)) {
        reply.header('Retry-After', String(stored.retryAfterSeconds));
        return refuse(reply, 429, {
          quota:
            stored.over === 'collections'
              ? `at most ${collectionsPerDay} clean-ups per volunteer in 24 hours (QUOTA_COLLECTIONS_PER_DAY)`
              : `at most ${photoBytesPerDay} bytes of photos per volunteer in 24 hours (QUOTA_PHOTO_BYTES_PER_DAY)`,
        });
      }
      if (!stored.sameBody) return refuse(reply, 422, KEY_REUSED);
      if (!stored.created) return reply.code(200).send(created(stored.id));
      if (mail) ctx.outbox?.notify();
      // Before the reply, so that what the reply says is stored is also flagged; a failure here
      // leaves the clean-up stored and unflagged, and is logged.
      await ctx
        .arrived?.(stored.id)
        .catch((error: unknown) =>
          request.log.warn({ collection: stored.id, error }, 'quality flags not worked out'),
        );
      return reply.code(201).send(created(stored.id, awaiting !== null));
    },
  );
}

/** A clean-up's page and its photo, on the project web site. */
function registerCollectionPages(app: FastifyInstance, ctx: CollectionsContext): void {
  const idQuery = {
    type: 'object',
    properties: {
      id: { type: 'string', pattern: ID.source, description: 'the clean-up’s id' },
      key: KEY_PARAMETER,
    },
    required: ['id'],
  };
  // With EXPORT_TOKEN set: the token, or the clean-up's key, or these.
  const locked = {
    401: pageReply('the server has an export token; neither it nor the clean-up’s key came'),
    429: pageReply('too many wrong tokens or keys from this address in a minute'),
  };
  const pageSchema = documented({
    summary: 'A clean-up’s page',
    tags: ['pages'],
    querystring: idQuery,
    response: {
      200: pageReply('the clean-up’s form, as its mail shows it'),
      400: pageReply('the id cannot be read'),
      404: pageReply('no such clean-up, or one awaiting its volunteer’s confirmation'),
      ...locked,
    },
  });
  app.get('/collections', pageSchema, async (request, reply) => {
    const lang = pageLanguage(request);
    const t = LABELS[lang];
    const id = (request.query as Record<string, unknown>).id;
    if (typeof id !== 'string' || id.length > 9 || !ID.test(id)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page(lang, t.home, html`<p>${t.badId}</p>`));
    }
    const key = keyOfRequest(request, ctx.pageKeys, Number(id));
    if (!(await ctx.access.allowsCleanUp(request, reply, key))) {
      return reply
        .type('text/html; charset=utf-8')
        .send(page(lang, t.home, html`<p>${t.closed}</p>`));
    }
    const photoKey = key === 'opens' ? ctx.pageKeys.keyOf(Number(id)) : null;
    const text = await collectionPage(ctx.db, Number(id), lang, photoKey);
    if (!text) {
      const missing = (await awaitsConfirmation(ctx.db, Number(id)))
        ? t.awaitingConfirmation
        : t.notFound;
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page(lang, t.home, html`<p>${missing}</p>`));
    }
    return reply.type('text/html; charset=utf-8').send(text);
  });

  const photoSchema = documented({
    summary: 'A clean-up’s photo',
    tags: ['pages'],
    params: {
      type: 'object',
      properties: { id: { type: 'string', description: 'the clean-up’s id' } },
      required: ['id'],
    },
    querystring: { type: 'object', properties: { key: KEY_PARAMETER } },
    response: {
      200: fileReply('the photo, without its metadata', 'image/jpeg', {
        type: 'string',
        contentMediaType: 'image/jpeg',
      }),
      404: lookupRefusal('no such photo, or that of a clean-up awaiting confirmation'),
      401: lookupRefusal('the server has an export token; neither it nor the clean-up’s key came'),
      429: lookupRefusal('too many wrong tokens or keys from this address in a minute'),
      ...PARAMETER_REFUSALS,
    },
  });
  app.get<{ Params: { id: string } }>(
    '/collections/:id/photo',
    photoSchema,
    async (request, reply) => {
      if (request.params.id.length > 9 || !ID.test(request.params.id))
        return reply.code(404).send({ error: 'unknown photo' });
      const id = Number(request.params.id);
      const key = keyOfRequest(request, ctx.pageKeys, id);
      if (!(await ctx.access.allowsCleanUp(request, reply, key))) {
        return reply.send({ error: 'the photo needs its clean-up’s key or the export token' });
      }
      const photo = await ctx.db
        .selectFrom('photos')
        .innerJoin('collections', 'collections.id', 'photos.collection_id')
        .select(['photos.content_type', 'photos.bytes'])
        .where('photos.collection_id', '=', id)
        .where(`collections.${AWAITING_CONFIRMATION}`, 'is', null)
        .executeTakeFirst();
      // Photos stored before their metadata was taken off on arrival lose it here; one that
      // cannot be read far enough to be sure of that is not shown.
      const bytes = photo ? withoutMetadata(Buffer.from(photo.bytes)) : null;
      if (!photo || !bytes) return reply.code(404).send({ error: 'unknown photo' });
      return reply
        .type(photo.content_type)
        .header('Cache-Control', `${ctx.access.closed ? 'private' : 'public'}, max-age=86400`)
        .send(bytes);
    },
  );
}

/** Clean-ups: sent under each interface prefix, shown on their page. */
export function collectionsFeature(ctx: CollectionsContext): FastifyPluginAsync {
  return async (app) => {
    for (const prefix of API_PREFIXES) {
      await app.register(
        async (api) => {
          registerCollectionsApi(api, ctx);
          registerOwnCollections(api, ctx);
        },
        { prefix },
      );
    }
    registerCollectionPages(app, ctx);
  };
}
