import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { createIntake } from './collections/intake';
import { IDEMPOTENCY_HEADER } from './collections/document';
import { collectionsFeature } from './collections/routes';
import { refreshFlags } from './console/flags/store';
import { consoleFeature } from './console/routes';
import { closeDatabase, openDatabase } from './db/connect';
import { migrate } from './db/migrate';
import { pageKeys } from './collections/pageKeys';
import { exportAccess } from './export/access';
import { exportFeature } from './export/routes';
import { serverAddresses } from './http/addresses';
import { registerJsonBody } from './http/body';
import { ByteAllowance } from './http/byteAllowance';
import { hasRoom } from './http/diskSpace';
import { registerCors } from './http/cors';
import { frameworkRefusal, MAX_PARAM_CHARACTERS, registerRefusals } from './http/errors';
import { registerHealth } from './http/health';
import { OneLinePerRequest, withSafeSerializers } from './http/logging';
import { registerOpenApi, registerOpenApiDocument } from './http/openapi';
import { postOptionsOf, RateLimiter } from './http/rateLimit';
import { registerSecurityHeaders } from './http/security';
import { trackConnections } from './http/shutdown';
import { registerStaticFiles } from './http/staticFiles';
import { mailTransport } from './mail/mailer';
import { Outbox } from './mail/outbox';
import { DEFAULT_MAIL_RETENTION_DAYS, purgeOldMails, PURGE_EVERY_MS } from './mail/retention';
import * as defaults from './options';
import type { ServerOptions } from './options';
import { type DashboardRequest, renderDashboard } from './pages/dashboardRender';
import { DashboardWorkers } from './pages/dashboardWorkers';
import { pagesFeature } from './pages/routes';
import { ReferenceCache } from './reference/cache';
import { referenceFeature } from './reference/routes';
import { projectsFeature } from './projects/routes';
import { savingsFeature } from './savings/routes';
import { closeUnreadBodies, connectionLimits, serverOptions } from './http/connections';
import { DEFAULT_BODY_TIMES } from './http/bodyTimes';
import { SenderCache } from './users/credentials';
import { figuresFollowDeletion } from './users/figuresFollowDeletion';
import { usersFeature } from './users/routes';

export * from './options';

const SMALL_BODY_LIMIT = 64 * 1024;
const HOUR_MS = 60 * 60 * 1000;
/** PostgreSQL connections of each dashboard thread: the figures' transaction and the list's. */
const DASHBOARD_WORKER_CONNECTIONS = 2;

/**
 * Builds the project server: opens the database, migrates and seeds it (idempotently, safe when
 * several processes start at once on one PostgreSQL), and registers the interface (under
 * /api/v2/ and /api/v3/), the web pages and the exported web app.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const database = openDatabase(options.databaseUrl, options.poolSize, true);
  await migrate(database).catch(async (error: unknown) => {
    await closeDatabase(database);
    throw error;
  });
  const { db } = database;
  let corsFor: ((request: FastifyRequest, reply: FastifyReply) => void) | undefined;
  const limits = connectionLimits(options.bodyTimes ?? DEFAULT_BODY_TIMES);
  const app = Fastify({
    logger: withSafeSerializers(options.logger),
    logController: new OneLinePerRequest(),
    bodyLimit: SMALL_BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_CHARACTERS },
    trustProxy: options.trustProxy ?? false,
    frameworkErrors: frameworkRefusal(SMALL_BODY_LIMIT, () => corsFor),
    ...serverOptions(limits),
  });
  trackConnections(app);
  closeUnreadBodies(app, limits);
  await registerOpenApi(app);
  const mail = options.mail;
  const outbox = mail ? new Outbox(db, database.dialect, mailTransport(mail), mail, app.log) : null;
  app.addHook('onReady', async () => outbox?.start());
  // Sent mails name their volunteer: they are kept `MAIL_RETENTION_DAYS`, then purged.
  let purging: NodeJS.Timeout | undefined;
  if (mail) {
    const days = mail.retentionDays ?? DEFAULT_MAIL_RETENTION_DAYS;
    const purge = () =>
      void purgeOldMails(db, mail.smtpUrl ? null : mail.outboxDir, days).catch((error: unknown) =>
        app.log.error({ failure: (error as Error).name }, 'old mails not purged'),
      );
    app.addHook('onReady', async () => {
      purge();
      purging = setInterval(purge, PURGE_EVERY_MS).unref();
    });
  }
  // The dashboard's pages are rendered on threads of their own where the database can be opened
  // again apart (a SQLite file, PostgreSQL), otherwise on this one.
  const dashboardWorkers = options.dashboardWorkers ?? defaults.DEFAULT_DASHBOARD_WORKERS;
  const workers =
    dashboardWorkers > 0 && (database.dialect === 'postgres' || database.reader !== db)
      ? new DashboardWorkers(
          { target: database.target, connections: DASHBOARD_WORKER_CONNECTIONS },
          dashboardWorkers,
        )
      : null;
  app.addHook('onClose', async () => {
    clearInterval(purging);
    await outbox?.stop();
    await workers?.close();
    await closeDatabase(database);
  });
  // The interface speaks JSON only, in UTF-8; any other body type is refused (415).
  app.removeContentTypeParser('text/plain');
  const { bodyTimes: times, uploadsPerAddress, uploadBytesMax } = options;
  registerJsonBody(app, {
    digestHeader: IDEMPOTENCY_HEADER,
    times,
    uploadsPerAddress,
    uploadBytesMax,
  });
  const addresses = serverAddresses(app, options.publicUrl);
  await registerSecurityHeaders(app, addresses.publicUrl);
  // Replies of every route registered after this go out compressed to a client that takes
  // brotli or gzip. Bodies sent to the server are taken as they come, never inflated.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  corsFor = registerCors(app, options.corsOrigins ?? defaults.DEFAULT_CORS_ORIGINS);
  const limit = options.rateLimit ?? {
    postMax: defaults.DEFAULT_POST_MAX,
    registrationMax: defaults.DEFAULT_REGISTRATION_MAX,
  };
  registerRefusals(app, SMALL_BODY_LIMIT, options.webRoot);
  // Every 429 says when to try again; one whose route knows no better waits a minute.
  app.addHook('onSend', async (_request, reply) => {
    if (reply.statusCode === 429 && !reply.hasHeader('Retry-After')) {
      reply.header('Retry-After', '60');
    }
  });
  const photoBytesPerAddress =
    options.photoBytesPerAddressHour ?? defaults.DEFAULT_PHOTO_BYTES_PER_ADDRESS_HOUR;
  const { dataDir } = options;
  const diskFreeMinBytes = options.diskFreeMinBytes ?? defaults.DEFAULT_DISK_FREE_MIN_BYTES;

  const ctx = {
    db,
    reader: database.reader,
    // PostgreSQL writes the long-form files itself (COPY).
    copyPool: database.pool ?? null,
    // SQLite: from rows as arrays, on connections of their own.
    sqliteFile:
      database.dialect === 'sqlite' && database.target !== ':memory:' ? database.target : null,
    ...addresses,
    postOptions: postOptionsOf(limit ? new RateLimiter(limit) : null),
    intake: createIntake(database),
    cache: new ReferenceCache(db),
    senders: new SenderCache(db, options.credentialRecheckMs),
    outbox,
    mailFiles: mail && !mail.smtpUrl ? mail.outboxDir : null,
    deletionFollowers: [figuresFollowDeletion],
    log: app.log,
    access: exportAccess(options.exportToken),
    consoleLimits: options.consoleLimits,
    publish: options.publish ?? 'not-rejected',
    arrived: (id: number) => refreshFlags(db, id),
    pageKeys: await pageKeys(db),
    dashboard: workers
      ? (request: DashboardRequest) => workers.render(request)
      : (request: DashboardRequest) => renderDashboard(database.reader, request),
    photoMaxBytes: options.photoMaxBytes ?? defaults.DEFAULT_PHOTO_MAX_BYTES,
    quotas: {
      collectionsPerDay: options.quotas?.collectionsPerDay ?? defaults.DEFAULT_COLLECTIONS_PER_DAY,
      photoBytesPerDay: options.quotas?.photoBytesPerDay ?? defaults.DEFAULT_PHOTO_BYTES_PER_DAY,
    },
    photoBytesPerAddress:
      photoBytesPerAddress > 0 ? new ByteAllowance(photoBytesPerAddress, HOUR_MS) : null,
    diskHasRoom:
      dataDir && diskFreeMinBytes > 0
        ? (bytes: number) => hasRoom(dataDir, diskFreeMinBytes, bytes)
        : null,
  };
  const features = [
    referenceFeature,
    projectsFeature,
    usersFeature,
    collectionsFeature,
    savingsFeature,
    exportFeature,
    pagesFeature,
    consoleFeature,
  ];
  for (const feature of features) await app.register(feature(ctx));
  registerOpenApiDocument(app);
  await registerStaticFiles(app, options.webRoot);
  registerHealth(app, db);
  return app;
}
