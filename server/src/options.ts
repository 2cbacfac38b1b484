import type { FastifyServerOptions } from 'fastify';

import type { Quotas } from './collections/store';
import type { PublishRule } from './export/published';
import type { BodyTimes } from './http/bodyTimes';
import type { RateLimitOptions } from './http/rateLimit';
import type { MailSettings } from './mail/mailer';

export { REPO_DIR, SERVER_DIR } from './http/staticFiles';

/** The console's sign-in requests per address and window, and links per account within a link's life. */
export type ConsoleLimits = {
  signInPerAddress: number;
  signInWindowMs: number;
  signInPerAccount: number;
};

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
/** Bytes of photos per client address and hour: a class of 100 behind one address, each with ten photos of 1 MiB. */
export const DEFAULT_PHOTO_BYTES_PER_ADDRESS_HOUR = 1024 * 1024 * 1024;
/** Free space the data folder's disk keeps: photos are refused (507) rather than fill it. */
export const DEFAULT_DISK_FREE_MIN_BYTES = 1024 * 1024 * 1024;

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
  /** Bytes of photos one client address may send per hour (`DEFAULT_PHOTO_BYTES_PER_ADDRESS_HOUR`); 0: no limit. */
  photoBytesPerAddressHour?: number;
  /** The data folder, whose disk's free space guards the photos; absent: no guard. */
  dataDir?: string;
  /** Free bytes below which photos are refused (`DEFAULT_DISK_FREE_MIN_BYTES`); 0: no guard. */
  diskFreeMinBytes?: number;
  /** Trust X-Forwarded-* headers (set behind a load balancer, so limits apply per real address). */
  trustProxy?: boolean;
  /** Connections per process to PostgreSQL. */
  poolSize?: number;
  /** How long a body may take to arrive, and go without a byte (`DEFAULT_BODY_TIMES`). */
  bodyTimes?: BodyTimes;
  /** Uploads (large bodies) read at once from one address (`DEFAULT_UPLOADS_PER_ADDRESS`). */
  uploadsPerAddress?: number;
  /** Bytes of uploads read at once from all addresses together (`DEFAULT_UPLOAD_BYTES_MAX`); 0: no limit. */
  uploadBytesMax?: number;
  /** The token the study's data files and dashboard ask for; absent: they are open. */
  exportToken?: string;
  /** How long a device credential that counts is taken as checked (`DEFAULT_CREDENTIAL_RECHECK_MS`); 0: every request asks the database. */
  credentialRecheckMs?: number;
  /** The console's sign-in limits (`DEFAULT_CONSOLE_LIMITS`). */
  consoleLimits?: ConsoleLimits;
  /** What is published (`PUBLISH`): `not-rejected` (the default) or `approved`. */
  publish?: PublishRule;
  /** Threads that render the dashboard, each on connections of its own (`DEFAULT_DASHBOARD_WORKERS`); 0: the server's thread renders it. */
  dashboardWorkers?: number;
  /** Threads that write the data files, one file each at a time (`DEFAULT_EXPORT_WORKERS`); 0: the server's thread writes them, as many at once as are asked for. */
  exportWorkers?: number;
  /** Work out each new clean-up's quality flags before its reply (the default); false only
   * where their cost is measured against the intake without them. */
  qualityFlags?: boolean;
};

/**
 * Threads rendering the dashboard: two keep four viewers' pages off the server's thread and
 * take at most four PostgreSQL connections (two each) beside `poolSize`.
 */
export const DEFAULT_DASHBOARD_WORKERS = 2;

/** Data files written at once, each on a thread of its own. */
export const DEFAULT_EXPORT_WORKERS = 2;
