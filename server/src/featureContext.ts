import type { FastifyInstance } from 'fastify';

import { createIntake } from './collections/intake';
import { refreshFlags } from './console/flags/store';
import type { Db } from './db/connect';
import type { FileJob } from './export/files';
import type { serverAddresses } from './http/addresses';
import { ByteAllowance } from './http/byteAllowance';
import { exportAccess } from './http/dataLock';
import { hasRoom } from './http/diskSpace';
import { pageKeys } from './http/pageKeys';
import { postOptionsOf, RateLimiter } from './http/rateLimit';
import type { Outbox } from './mail/outbox';
import * as defaults from './options';
import type { ServerOptions } from './options';
import type { DashboardRequest } from './pages/dashboardRender';
import { ReferenceCache } from './reference/cache';
import { SenderCache } from './users/credentials';
import { figuresFollowDeletion } from './users/figuresFollowDeletion';

const HOUR_MS = 60 * 60 * 1000;

type Running = {
  addresses: ReturnType<typeof serverAddresses>;
  outbox: Outbox | null;
  dashboard: (request: DashboardRequest) => Promise<Uint8Array | string>;
  /** A data file's parts, written on the export threads or on this one. */
  exportFile: (job: FileJob) => AsyncGenerator<string | Buffer>;
};

/**
 * The one object every feature's routes take, with what each of them uses: the database and its
 * readers, the server's addresses, the allowances, caches and stores, read from the settings
 * with their defaults. Passed explicitly to each feature; nothing is decorated onto the server.
 */
export async function featureContext(
  options: ServerOptions,
  database: Db,
  app: FastifyInstance,
  { addresses, outbox, dashboard, exportFile }: Running,
) {
  const { db } = database;
  const limit = options.rateLimit ?? {
    postMax: defaults.DEFAULT_POST_MAX,
    registrationMax: defaults.DEFAULT_REGISTRATION_MAX,
  };
  const photoBytesPerAddress =
    options.photoBytesPerAddressHour ?? defaults.DEFAULT_PHOTO_BYTES_PER_ADDRESS_HOUR;
  const { dataDir, mail } = options;
  const diskFreeMinBytes = options.diskFreeMinBytes ?? defaults.DEFAULT_DISK_FREE_MIN_BYTES;
  return {
    db,
    reader: database.reader,
    exportFile,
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
    arrived:
      options.qualityFlags === false
        ? undefined
        : (id: number) => refreshFlags(db, id, { arrived: true, database }),
    pageKeys: await pageKeys(db),
    dashboard,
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
}
