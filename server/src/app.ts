import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type RouteShorthandOptions,
} from 'fastify';
import { sql } from 'kysely';

import { createIntake } from './collections/intake';
import { closeDatabase, openDatabase } from './db/connect';
import { migrate } from './db/migrate';
import { BodyError, type BodyTimes, registerJsonBody } from './http/body';
import { exportAccess } from './export/access';
import { registerExport } from './export/routes';
import { addVary, registerCors } from './http/cors';
import { RequestRefusal } from './http/input';
import { RateLimiter, type RateLimitOptions } from './http/rateLimit';
import { registerSecurityHeaders } from './http/security';
import { isStopping, trackConnections } from './http/shutdown';
import { isAppRoute, sendWebApp, webFileHeaders } from './http/webApp';
import { mailTransport, type MailSettings } from './mail/mailer';
import { Outbox } from './mail/outbox';
import { registerDashboard } from './pages/dashboardRoutes';
import { registerPages } from './pages/routes';
import { ReferenceCache } from './reference';
import { registerApi } from './routes/api';
import type { Quotas, RouteContext } from './routes/context';
import { SenderCache } from './users/credentials';

/** The server's folder; its `public/` holds the pictures and the protocol document. */
export const SERVER_DIR = path.resolve(__dirname, '..');
/** The repository root. */
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

/** The app's origins during development (`npx expo start --web`). */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
/** The largest photo a clean-up may carry, in bytes (a phone photo at JPEG quality 0.4 is far smaller). */
export const DEFAULT_PHOTO_MAX_BYTES = 8 * 1024 * 1024;
/**
 * Clean-ups (and new projects) per address and minute: a school class of 100 on one Wi-Fi, or
 * many phones behind a carrier's shared address, sending at once and again from the history.
 */
export const DEFAULT_POST_MAX = 300;
/** Registrations per address and minute: a class registering together passes. */
export const DEFAULT_REGISTRATION_MAX = 100;
/** Clean-ups per volunteer in 24 hours: a group leader enters a season's paper forms in a day. */
export const DEFAULT_COLLECTIONS_PER_DAY = 1000;
/** Bytes of photos per volunteer in 24 hours: 500 clean-ups with a 1 MiB photo each. */
export const DEFAULT_PHOTO_BYTES_PER_DAY = 512 * 1024 * 1024;

export type ServerOptions = {
  /** A SQLite file path, ":memory:", or a postgres:// address. */
  databaseUrl: string;
  /** The server's public root address, ending in "/"; by default the address each request came to. */
  publicUrl?: string;
  /** The exported web app, served at /app/; absent or missing: /app/ answers 404. */
  webRoot?: string;
  /** Fastify's logger settings; off by default. */
  logger?: FastifyServerOptions['logger'];
  /** Origins allowed to call the interface from a browser. */
  corsOrigins?: readonly string[];
  /** POSTs per address and time window, by default those of `DEFAULT_POST_MAX`; false: no limit. */
  rateLimit?: RateLimitOptions | false;
  /** The mail of each new clean-up to its volunteer, sent from the outbox; absent or false: none. */
  mail?: MailSettings | false;
  photoMaxBytes?: number;
  /** What one volunteer may store in 24 hours, by default `DEFAULT_COLLECTIONS_PER_DAY` and
   * `DEFAULT_PHOTO_BYTES_PER_DAY`; 0 turns a limit off. */
  quotas?: Partial<Quotas>;
  /** Trust X-Forwarded-* headers (set behind a load balancer, so limits apply per real address). */
  trustProxy?: boolean;
  /** Connections per process to PostgreSQL. */
  poolSize?: number;
  /** How long a body may take to arrive, and go without a byte (`DEFAULT_BODY_TIMES`). */
  bodyTimes?: BodyTimes;
  /** Uploads (large bodies) read at once from one address (`DEFAULT_UPLOADS_PER_ADDRESS`). */
  uploadsPerAddress?: number;
  /** The token the study's data files and dashboard ask for; absent: they are open. */
  exportToken?: string;
  /** How long a device credential that counts is taken as checked (`DEFAULT_CREDENTIAL_RECHECK_MS`); 0: every request asks the database. */
  credentialRecheckMs?: number;
};

const SMALL_BODY_LIMIT = 64 * 1024;
/** The longest part of an address that names something (an id, a language). */
const MAX_PARAM_CHARACTERS = 100;
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The client's view of a failure, with no internals: stack traces and SQL stay in the log. */
function clientError(
  error: FastifyError,
  bodyLimit: number,
): { status: number; key: string; message: string } {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (error instanceof RequestRefusal) {
    return { status, key: error.member, message: error.message };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status, key: 'body', message: `the body must be at most ${bodyLimit} bytes` };
    case 'FST_ERR_BAD_URL':
      return { status: 400, key: 'path', message: 'the address is malformed' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return {
        status: 414,
        key: 'path',
        message: `each part of the address must be at most ${MAX_PARAM_CHARACTERS} characters`,
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status,
        key: 'body',
        message: 'the body must be JSON (Content-Type application/json)',
      };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status, key: 'body', message: 'the body is empty' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status, key: 'body', message: 'the body is not valid JSON' };
  }
  if (error instanceof BodyError) {
    return { status, key: status === 429 ? 'rate' : 'body', message: error.message };
  }
  if (status === 429)
    return { status, key: 'rate', message: 'too many requests; try again in a minute' };
  if (error instanceof SyntaxError && status === 400) {
    return { status, key: 'body', message: 'the body is not valid JSON' };
  }
  if (status >= 500) return { status, key: 'server', message: 'internal error' };
  return { status, key: 'request', message: 'bad request' };
}

/** Error fields that may carry stored values are left out (PostgreSQL's `detail` names a duplicate key). */
function errorForLog(error: Error & { code?: unknown }) {
  return { type: error.name, message: error.message, code: error.code, stack: error.stack ?? '' };
}

/** The logger settings with serializers that keep request bodies and stored values out of the log. */
function withSafeSerializers(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const settings = typeof logger === 'object' ? logger : {};
  return { ...settings, serializers: { err: errorForLog, ...settings.serializers } };
}

/** One log line per request, when it is answered, rather than the framework's two. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      req: { method: request.method, url: request.url },
      res: { statusCode: reply.statusCode },
      responseTime: reply.elapsedTime,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/**
 * Builds the project server: opens the database, migrates and seeds it (idempotently, safe when
 * several processes start at once on one PostgreSQL), and registers the interface (under
 * /api/v2/ and /api/v3/), the web pages and the exported web app.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const database = openDatabase(options.databaseUrl, options.poolSize, true);
  try {
    await migrate(database);
  } catch (error) {
    await closeDatabase(database);
    throw error;
  }
  const { db } = database;
  const photoMaxBytes = options.photoMaxBytes ?? DEFAULT_PHOTO_MAX_BYTES;
  const publicUrl = options.publicUrl ? withSlash(options.publicUrl) : undefined;

  /** Refusals in the shape the caller reads: `{"errors": …}` for a POST, `{"error": …}` otherwise. */
  const refusal = (request: FastifyRequest, key: string, message: string) =>
    request.method === 'POST' ? { errors: { [key]: message } } : { error: message };
  let corsFor: ((request: FastifyRequest, reply: FastifyReply) => void) | undefined;

  const app = Fastify({
    logger: withSafeSerializers(options.logger),
    logController: new OneLinePerRequest(),
    bodyLimit: SMALL_BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_CHARACTERS },
    trustProxy: options.trustProxy ?? false,
    // A malformed or overlong address is answered before any hook runs, and without the
    // framework's own reply, which repeats the address.
    frameworkErrors: (error, request, reply) => {
      const { status, key, message } = clientError(error, SMALL_BODY_LIMIT);
      const answer = reply as unknown as FastifyReply;
      corsFor?.(request as unknown as FastifyRequest, answer);
      return answer.code(status).send(refusal(request as unknown as FastifyRequest, key, message));
    },
  });
  trackConnections(app);
  const outbox = options.mail
    ? new Outbox(db, database.dialect, mailTransport(options.mail), options.mail, app.log)
    : null;
  app.addHook('onReady', async () => outbox?.start());
  app.addHook('onClose', async () => {
    await outbox?.stop();
    await closeDatabase(database);
  });
  // The interface speaks JSON only, in UTF-8; any other body type is refused (415).
  app.removeContentTypeParser('text/plain');
  registerJsonBody(app, { times: options.bodyTimes, uploadsPerAddress: options.uploadsPerAddress });

  await registerSecurityHeaders(app, publicUrl);
  // Replies of every route registered after this (the lists, the pages, the web build's
  // scripts) go out compressed to a client that takes brotli or gzip. Bodies sent to the server
  // are taken as they come, never inflated: the app sends plain JSON.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
  corsFor = registerCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const limit =
    options.rateLimit === undefined
      ? { postMax: DEFAULT_POST_MAX, registrationMax: DEFAULT_REGISTRATION_MAX }
      : options.rateLimit;
  const limiter = limit ? new RateLimiter(limit) : null;

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, key, message } = clientError(
      error,
      request.routeOptions.bodyLimit ?? SMALL_BODY_LIMIT,
    );
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // A refused body is not read to its end: the connection closes after the reply.
    if (error instanceof BodyError || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      reply.header('Connection', 'close');
    if (status === 429 && error instanceof BodyError) reply.header('Retry-After', '60');
    return reply.code(status).send(refusal(request, key, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (read && url.startsWith('/app/') && isAppRoute(url.slice('/app/'.length))) {
      return sendWebApp(options.webRoot, request, reply);
    }
    return reply.code(404).send(refusal(request, 'path', 'unknown address'));
  });

  // The port is asked of the system once the server listens: it stays the same from then on.
  let loopbackRoot: string | null = null;
  const loopback = (): string => {
    if (loopbackRoot) return loopbackRoot;
    const address = app.server.address();
    if (address && typeof address === 'object') {
      loopbackRoot = `http://127.0.0.1:${address.port}/`;
      return loopbackRoot;
    }
    return 'http://127.0.0.1:80/';
  };

  const rootOf = (request: FastifyRequest): string => {
    if (publicUrl) return publicUrl;
    const host = request.host;
    if (host && host.length <= 300 && PLAIN_HOST.test(host))
      return `${request.protocol}://${host}/`;
    return loopback();
  };

  /** Links in mails: the public address, else this machine's loopback address and port. */
  const publicRoot = (): string => publicUrl ?? loopback();

  const postOptions = (
    allowance: 'posts' | 'registrations',
    bodyLimit?: number,
  ): RouteShorthandOptions => ({
    // A POST's reply is a few dozen bytes, below what is worth compressing.
    compress: false,
    ...(bodyLimit ? { bodyLimit } : {}),
    ...(limiter ? { onRequest: limiter.hook(allowance) } : {}),
  });

  const ctx: RouteContext = {
    db,
    reader: database.reader,
    intake: createIntake(database),
    cache: new ReferenceCache(db),
    senders: new SenderCache(db, options.credentialRecheckMs),
    rootOf,
    publicRoot,
    photoMaxBytes,
    quotas: {
      collectionsPerDay: options.quotas?.collectionsPerDay ?? DEFAULT_COLLECTIONS_PER_DAY,
      photoBytesPerDay: options.quotas?.photoBytesPerDay ?? DEFAULT_PHOTO_BYTES_PER_DAY,
    },
    postOptions,
    outbox,
  };
  for (const prefix of ['/api/v2/', '/api/v3/']) {
    await app.register(async (api) => registerApi(api, ctx), { prefix });
  }
  const access = exportAccess(options.exportToken);
  await app.register(async (data) => registerExport(data, ctx, access), {
    prefix: '/api/v3/export/',
  });

  await app.register(async (pictures) => {
    // The app's development server shows these pictures from another origin.
    pictures.addHook('onSend', async (_request, reply, payload) => {
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      reply.header('Cache-Control', 'public, max-age=86400');
      return payload;
    });
    await pictures.register(fastifyStatic, {
      root: path.join(SERVER_DIR, 'public', 'pictures'),
      prefix: '/pictures/',
      decorateReply: false,
      index: false,
    });
  });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_DIR, 'public', 'ficheros'),
    prefix: '/ficheros/',
    decorateReply: false,
    index: false,
  });
  if (options.webRoot && fs.existsSync(options.webRoot)) {
    // A file of the build goes out as its brotli or gzip copy or plain, by Accept-Encoding: a
    // cache between must keep the three apart.
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/app/')) addVary(reply, 'Accept-Encoding');
    });
    await app.register(fastifyStatic, {
      root: path.resolve(options.webRoot),
      prefix: '/app/',
      decorateReply: false,
      index: ['index.html'],
      redirect: false,
      // Cache-Control by file (hashed names for a year, the rest revalidated): webFileHeaders.
      cacheControl: false,
      // The build writes brotli and gzip copies beside its files (scripts/build-sw.ts): sent as
      // they are, at the build's best compression, instead of compressed again per request.
      preCompressed: true,
      setHeaders: webFileHeaders(options.webRoot),
    });
  }
  // Browsers ask every site for its icon at this address: the app's round logo.
  const favicon = fs.readFileSync(path.join(SERVER_DIR, 'public', 'favicon.ico'));
  app.get('/favicon.ico', (_request, reply) =>
    reply.type('image/x-icon').header('Cache-Control', 'public, max-age=86400').send(favicon),
  );
  app.get('/app', (_request, reply) => reply.redirect('/app/', 302));
  // For a load balancer: 200 while the server takes requests and reaches its database, 503 once
  // it is stopping (it finishes what it has, and takes nothing new).
  app.get('/health', async (_request, reply) => {
    if (isStopping(app)) return reply.code(503).send({ status: 'stopping' });
    await sql`select 1`.execute(db);
    return { status: 'ok' };
  });
  registerPages(app, ctx);
  registerDashboard(app, ctx, access);

  return app;
}
