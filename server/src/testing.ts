import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';

export type TestServer = {
  /** "http://127.0.0.1:<port>/": the app's server root (its interface base is root + "api/v2/"). */
  root: string;
  app: FastifyInstance;
  /** Stops the server and removes its temporary database. */
  close(): Promise<void>;
};

/**
 * Starts a project server for a test on 127.0.0.1 and a free port: a fresh seeded SQLite
 * database in a temporary folder unless `databaseUrl` is given, and unless told otherwise no
 * rate limits, no mail and no logging.
 */
export async function startTestServer(
  opts: Pick<
    Partial<ServerOptions>,
    | 'databaseUrl'
    | 'webRoot'
    | 'corsOrigins'
    | 'rateLimit'
    | 'mail'
    | 'logger'
    | 'bodyTimes'
    | 'uploadsPerAddress'
    | 'publicUrl'
    | 'quotas'
    | 'photoMaxBytes'
    | 'exportToken'
    | 'credentialRecheckMs'
    | 'photoBytesPerAddressHour'
    | 'dataDir'
    | 'diskFreeMinBytes'
    | 'dashboardWorkers'
  > = {},
): Promise<TestServer> {
  const dir = opts.databaseUrl
    ? undefined
    : fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-test-'));
  const cleanUp = () => dir && fs.rmSync(dir, { recursive: true, force: true });
  let app: FastifyInstance;
  try {
    app = await buildServer({
      databaseUrl: opts.databaseUrl ?? path.join(dir as string, 'sandrop.sqlite'),
      webRoot: opts.webRoot,
      corsOrigins: opts.corsOrigins,
      rateLimit: opts.rateLimit ?? false,
      mail: opts.mail ?? false,
      publicUrl: opts.publicUrl,
      quotas: opts.quotas,
      photoMaxBytes: opts.photoMaxBytes,
      logger: opts.logger ?? false,
      bodyTimes: opts.bodyTimes,
      uploadsPerAddress: opts.uploadsPerAddress,
      exportToken: opts.exportToken,
      credentialRecheckMs: opts.credentialRecheckMs,
      // Unless a test asks for them, no limit of photo bytes per address and no disk guard.
      photoBytesPerAddressHour: opts.photoBytesPerAddressHour ?? 0,
      dataDir: opts.dataDir,
      diskFreeMinBytes: opts.diskFreeMinBytes,
      dashboardWorkers: opts.dashboardWorkers,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    cleanUp();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}/`,
    app,
    async close() {
      // A reply whose body a test left unread keeps its connection busy, and a plain close would
      // wait for it: a test server drops its connections at once.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      cleanUp();
    },
  };
}
