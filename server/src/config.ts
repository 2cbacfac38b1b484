import path from 'node:path';

import {
  DEFAULT_COLLECTIONS_PER_DAY,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DASHBOARD_WORKERS,
  DEFAULT_EXPORT_WORKERS,
  DEFAULT_DISK_FREE_MIN_BYTES,
  DEFAULT_PHOTO_BYTES_PER_ADDRESS_HOUR,
  DEFAULT_PHOTO_BYTES_PER_DAY,
  DEFAULT_PHOTO_MAX_BYTES,
  DEFAULT_POST_MAX,
  DEFAULT_REGISTRATION_MAX,
  REPO_DIR,
  type ServerOptions,
} from './app';
import { DEFAULT_BODY_TIMES } from './http/bodyTimes';
import { DEFAULT_UPLOAD_BYTES_MAX, DEFAULT_UPLOADS_PER_ADDRESS } from './http/uploads';
import { DEFAULT_CREDENTIAL_RECHECK_MS } from './users/credentials';

/** The sender of the mails when MAIL_FROM is not set. */
export const DEFAULT_MAIL_FROM = 'Sandrop <no-reply@sandrop.invalid>';

/** The shortest EXPORT_TOKEN taken. */
export const EXPORT_TOKEN_MIN = 16;

/** How the server runs, from the environment; every value has a default. */
export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  logLevel: string;
  /** How long a stop (SIGTERM) waits for the requests in flight before it cuts them. */
  shutdownGraceMs: number;
  server: ServerOptions;
};

/** The environment variables, by name. */
type Env = Record<string, string | undefined>;

/** A comma-separated list of waits in milliseconds; absent: undefined (the default list). */
function delays(env: Env, name: string): number[] | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const values = text.split(',').map((part) => Number(part.trim()));
  if (values.some((v) => !Number.isInteger(v) || v < 0)) {
    throw new Error(`${name} must list whole numbers of milliseconds, not "${text}"`);
  }
  return values;
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${text}"`);
  }
  return value;
}

function optionalInteger(env: Env, name: string, min: number): number | undefined {
  const text = env[name];
  return text === undefined || text.trim() === '' ? undefined : integer(env, name, 0, min);
}

/**
 * Reads the settings: HOST, PORT, DATABASE_URL, DATA_DIR, PUBLIC_URL, WEB_ROOT, CORS_ORIGINS,
 * RATE_LIMIT_POST_MAX (0 turns the limits off), RATE_LIMIT_REGISTRATION_MAX,
 * RATE_LIMIT_CONFIRMATION_MAX, RATE_LIMIT_WINDOW_MS, RATE_LIMIT_PHOTO_BYTES_PER_HOUR,
 * DISK_FREE_MIN_BYTES, PHOTO_MAX_BYTES, QUOTA_COLLECTIONS_PER_DAY and QUOTA_PHOTO_BYTES_PER_DAY
 * (0 turns each of these off), TRUST_PROXY, DB_POOL_SIZE, SMTP_URL, MAIL_FROM, MAIL_RETRY_DELAYS_MS,
 * MAIL_LEASE_MS, MAIL_MAX_PER_SECOND, MAIL_RETENTION_DAYS, BODY_READ_MS, BODY_IDLE_MS,
 * UPLOADS_PER_ADDRESS_MAX, UPLOAD_BYTES_MAX, SHUTDOWN_GRACE_MS, EXPORT_TOKEN, PUBLISH, CREDENTIAL_RECHECK_MS,
 * DASHBOARD_WORKERS, EXPORT_WORKERS and LOG_LEVEL.
 */
export function settingsFromEnv(env: Env = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || path.join(REPO_DIR, '.data'));
  const publicUrl = env.PUBLIC_URL?.trim() || undefined;
  if (publicUrl && !/^https?:\/\/[^/]+/i.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) address, not "${publicUrl}"`);
  }
  const postMax = integer(env, 'RATE_LIMIT_POST_MAX', DEFAULT_POST_MAX);
  const registrationMax = integer(
    env,
    'RATE_LIMIT_REGISTRATION_MAX',
    Math.min(DEFAULT_REGISTRATION_MAX, postMax),
    1,
  );
  const smtpUrl = env.SMTP_URL?.trim() || undefined;
  // The address may hold a password: the message does not repeat it.
  if (smtpUrl && !/^smtps?:\/\//i.test(smtpUrl)) {
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address');
  }
  const exportToken = env.EXPORT_TOKEN?.trim() || undefined;
  // The token closes the study's data until publication: one short enough to guess closes nothing.
  if (exportToken && exportToken.length < EXPORT_TOKEN_MIN) {
    throw new Error(`EXPORT_TOKEN must be at least ${EXPORT_TOKEN_MIN} characters`);
  }
  const publish = env.PUBLISH?.trim() || 'not-rejected';
  if (publish !== 'not-rejected' && publish !== 'approved') {
    throw new Error(`PUBLISH must be not-rejected or approved, not "${publish}"`);
  }
  const corsOrigins = env.CORS_ORIGINS
    ? env.CORS_ORIGINS.split(',')
        .map((o: string) => o.trim())
        .filter((o: string) => o !== '')
    : DEFAULT_CORS_ORIGINS;
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', 8080),
    dataDir,
    logLevel: env.LOG_LEVEL || 'info',
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 30_000, 0),
    server: {
      databaseUrl: env.DATABASE_URL || path.join(dataDir, 'sandrop.sqlite'),
      publicUrl,
      webRoot: path.resolve(env.WEB_ROOT || path.join(REPO_DIR, 'dist')),
      corsOrigins,
      rateLimit:
        postMax > 0
          ? {
              postMax,
              registrationMax,
              confirmationMax: integer(env, 'RATE_LIMIT_CONFIRMATION_MAX', registrationMax, 1),
              timeWindowMs: integer(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1),
            }
          : false,
      photoMaxBytes: integer(env, 'PHOTO_MAX_BYTES', DEFAULT_PHOTO_MAX_BYTES, 1),
      quotas: {
        collectionsPerDay: integer(env, 'QUOTA_COLLECTIONS_PER_DAY', DEFAULT_COLLECTIONS_PER_DAY),
        photoBytesPerDay: integer(env, 'QUOTA_PHOTO_BYTES_PER_DAY', DEFAULT_PHOTO_BYTES_PER_DAY),
      },
      photoBytesPerAddressHour: integer(
        env,
        'RATE_LIMIT_PHOTO_BYTES_PER_HOUR',
        DEFAULT_PHOTO_BYTES_PER_ADDRESS_HOUR,
      ),
      dataDir,
      diskFreeMinBytes: integer(env, 'DISK_FREE_MIN_BYTES', DEFAULT_DISK_FREE_MIN_BYTES),
      trustProxy: env.TRUST_PROXY === 'true' || env.TRUST_PROXY === '1',
      poolSize: integer(env, 'DB_POOL_SIZE', 10, 1),
      bodyTimes: {
        readMs: integer(env, 'BODY_READ_MS', DEFAULT_BODY_TIMES.readMs, 1),
        idleMs: integer(env, 'BODY_IDLE_MS', DEFAULT_BODY_TIMES.idleMs, 1),
      },
      uploadsPerAddress: integer(env, 'UPLOADS_PER_ADDRESS_MAX', DEFAULT_UPLOADS_PER_ADDRESS, 1),
      uploadBytesMax: integer(env, 'UPLOAD_BYTES_MAX', DEFAULT_UPLOAD_BYTES_MAX),
      exportToken,
      publish,
      credentialRecheckMs: integer(env, 'CREDENTIAL_RECHECK_MS', DEFAULT_CREDENTIAL_RECHECK_MS),
      dashboardWorkers: integer(env, 'DASHBOARD_WORKERS', DEFAULT_DASHBOARD_WORKERS),
      exportWorkers: integer(env, 'EXPORT_WORKERS', DEFAULT_EXPORT_WORKERS),
      mail: {
        smtpUrl,
        outboxDir: path.join(dataDir, 'outbox'),
        from: env.MAIL_FROM?.trim() || DEFAULT_MAIL_FROM,
        retryDelaysMs: delays(env, 'MAIL_RETRY_DELAYS_MS'),
        leaseMs: optionalInteger(env, 'MAIL_LEASE_MS', 1),
        maxPerSecond: optionalInteger(env, 'MAIL_MAX_PER_SECOND', 1),
        retentionDays: optionalInteger(env, 'MAIL_RETENTION_DAYS', 1),
      },
    },
  };
}
