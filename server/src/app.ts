import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { IDEMPOTENCY_HEADER } from './collections/document';
import { collectionsFeature } from './collections/routes';
import { consoleFeature } from './console/routes';
import { closeDatabase, openDatabase } from './db/connect';
import { migrate } from './databaseSteps';
import { exportWriter } from './export/exportWorkers';
import { fileSources } from './export/files';
import { exportFeature } from './export/routes';
import { featureContext } from './featureContext';
import { DEFAULT_BODY_TIMES } from './http/bodyTimes';
import { closeUnreadBodies, connectionLimits, serverOptions } from './http/connections';
import { frameworkRefusal, MAX_PARAM_CHARACTERS } from './http/errors';
import { registerHealth } from './http/health';
import { OneLinePerRequest, withSafeSerializers } from './http/logging';
import { registerOpenApi, registerOpenApiDocument } from './http/openapi';
import { registerPlumbing } from './http/plumbing';
import { trackConnections } from './http/shutdown';
import { registerStaticFiles } from './http/staticFiles';
import { startMail } from './mail/running';
import * as defaults from './options';
import type { ServerOptions } from './options';
import { dashboardRenderer } from './pages/dashboardWorkers';
import { pagesFeature } from './pages/routes';
import { projectsFeature } from './projects/routes';
import { referenceFeature } from './reference/routes';
import { savingsFeature } from './savings/routes';
import { usersFeature } from './users/routes';

export * from './options';

const SMALL_BODY_LIMIT = 64 * 1024;

/** The server's features, in the order their routes are registered. */
const FEATURES = [
  referenceFeature,
  projectsFeature,
  usersFeature,
  collectionsFeature,
  savingsFeature,
  exportFeature,
  pagesFeature,
  consoleFeature,
];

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
  const mail = options.mail ? startMail(app, database, options.mail) : null;
  const dashboard = dashboardRenderer(
    database,
    options.dashboardWorkers ?? defaults.DEFAULT_DASHBOARD_WORKERS,
  );
  const exports = exportWriter(
    database,
    fileSources(database),
    options.exportWorkers ?? defaults.DEFAULT_EXPORT_WORKERS,
  );
  app.addHook('onClose', async () => {
    await mail?.close();
    await dashboard.close();
    await exports.close();
    await closeDatabase(database);
  });
  const plumbing = await registerPlumbing(app, {
    digestHeader: IDEMPOTENCY_HEADER,
    times: options.bodyTimes,
    uploadsPerAddress: options.uploadsPerAddress,
    uploadBytesMax: options.uploadBytesMax,
    smallBodyLimit: SMALL_BODY_LIMIT,
    publicUrl: options.publicUrl,
    corsOrigins: options.corsOrigins ?? defaults.DEFAULT_CORS_ORIGINS,
    webRoot: options.webRoot,
  });
  corsFor = plumbing.corsFor;
  const ctx = await featureContext(options, database, app, {
    addresses: plumbing.addresses,
    outbox: mail?.outbox ?? null,
    dashboard: dashboard.render,
    exportFile: exports.write,
  });
  for (const feature of FEATURES) await app.register(feature(ctx));
  registerOpenApiDocument(app);
  await registerStaticFiles(app, options.webRoot);
  registerHealth(app, database.db);
  return app;
}
