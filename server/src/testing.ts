import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { openDatabase, type Db } from './db/connect';
import { confirmCredential, newSecret, secretHash } from './users/credentials';

export type TestServer = {
  /** "http://127.0.0.1:<port>/": the app's server root (its interface base is root + "api/v2/"). */
  root: string;
  app: FastifyInstance;
  /** Stops the server and removes its temporary database. */
  close(): Promise<void>;
};

/** How the test servers of this process confirm a credential, by their root address. */
const confirmers = new Map<string, (credential: string) => Promise<void>>();

/**
 * Confirms `credential` on the test server at `root` as its address's owner would by the mailed
 * link (which a test without mail never sees): the credential gets a fresh link secret and the
 * server's own confirmation runs with it. False when `root` is no test server of this process.
 */
export async function confirmOnTestServer(root: string, credential: string): Promise<boolean> {
  const confirm = confirmers.get(root);
  if (!confirm) return false;
  await confirm(credential);
  return true;
}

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
    | 'uploadBytesMax'
    | 'publicUrl'
    | 'quotas'
    | 'photoMaxBytes'
    | 'exportToken'
    | 'credentialRecheckMs'
    | 'consoleLimits'
    | 'publish'
    | 'photoBytesPerAddressHour'
    | 'dataDir'
    | 'diskFreeMinBytes'
    | 'dashboardWorkers'
    | 'exportWorkers'
    | 'qualityFlags'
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
      uploadBytesMax: opts.uploadBytesMax,
      exportToken: opts.exportToken,
      credentialRecheckMs: opts.credentialRecheckMs,
      consoleLimits: opts.consoleLimits,
      publish: opts.publish,
      // Unless a test asks for them, no limit of photo bytes per address and no disk guard.
      photoBytesPerAddressHour: opts.photoBytesPerAddressHour ?? 0,
      dataDir: opts.dataDir,
      diskFreeMinBytes: opts.diskFreeMinBytes,
      dashboardWorkers: opts.dashboardWorkers,
      exportWorkers: opts.exportWorkers,
      qualityFlags: opts.qualityFlags,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    cleanUp();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const root = `http://127.0.0.1:${port}/`;
  const databaseUrl = opts.databaseUrl ?? path.join(dir as string, 'sandrop.sqlite');
  let confirming: Db | null = null;
  confirmers.set(root, async (credential) => {
    confirming ??= openDatabase(databaseUrl, 1);
    const link = newSecret();
    await confirming.db
      .updateTable('credentials')
      .set({ confirmation_hash: link.hash })
      .where('secret_hash', '=', secretHash(credential))
      .execute();
    if ((await confirmCredential(confirming.db, link.secret)) === null)
      throw new Error('the credential could not be confirmed');
  });
  return {
    root,
    app,
    async close() {
      confirmers.delete(root);
      await confirming?.db.destroy();
      // A reply whose body a test left unread keeps its connection busy, and a plain close would
      // wait for it: a test server drops its connections at once.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      cleanUp();
    },
  };
}
