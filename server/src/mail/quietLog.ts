import type { FastifyBaseLogger } from 'fastify';

const ignore = () => undefined;

/** A logger that writes nothing: for an outbox run alone, outside a server. */
export const quietLog = {
  level: 'silent',
  info: ignore,
  warn: ignore,
  error: ignore,
  debug: ignore,
  fatal: ignore,
  trace: ignore,
  silent: ignore,
  child: () => quietLog,
} as unknown as FastifyBaseLogger;
