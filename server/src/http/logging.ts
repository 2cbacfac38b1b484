import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Error fields that may carry stored values are left out (PostgreSQL's `detail` names a duplicate key). */
function errorForLog(error: Error & { code?: unknown }) {
  return { type: error.name, message: error.message, code: error.code, stack: error.stack ?? '' };
}

/** The logger settings with serializers that keep request bodies and stored values out of the log. */
export function withSafeSerializers(
  logger: FastifyServerOptions['logger'] | undefined,
): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const settings = typeof logger === 'object' ? logger : {};
  return { ...settings, serializers: { err: errorForLog, ...settings.serializers } };
}

/**
 * A link's secret in an address (`?token=…` of a mailed link, `key=…` of a clean-up's page) is
 * not written to the log.
 */
export function urlForLog(url: string): string {
  return url.replace(/([?&](?:token|key)=)[^&#]*/gi, '$1[withheld]');
}

/** One log line per request, when it is answered, rather than the framework's two. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      req: { method: request.method, url: urlForLog(request.url) },
      res: { statusCode: reply.statusCode },
      responseTime: reply.elapsedTime,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
