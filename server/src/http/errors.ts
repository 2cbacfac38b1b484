import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BodyError } from './body';
import { RequestRefusal } from './input';
import { isAppRoute, sendWebApp } from './webApp';

/** The longest part of an address that names something (an id, a language). */
export const MAX_PARAM_CHARACTERS = 100;

/** The client's view of a failure, with no internals: stack traces and SQL stay in the log. */
export function clientError(
  error: FastifyError,
  bodyLimit: number,
): { status: number; key: string; message: string } {
  // A body refused for the server's load (503) says so; any other failure of the server is 500.
  const refusedForLoad = error instanceof BodyError && error.statusCode === 503;
  const status =
    refusedForLoad || (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
      ? (error.statusCode as number)
      : 500;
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
    const key = status === 429 || status === 503 ? 'rate' : 'body';
    return { status, key, message: error.message };
  }
  if (status === 429)
    return { status, key: 'rate', message: 'too many requests; try again in a minute' };
  if (error instanceof SyntaxError && status === 400) {
    return { status, key: 'body', message: 'the body is not valid JSON' };
  }
  if (status >= 500) return { status, key: 'server', message: 'internal error' };
  return { status, key: 'request', message: 'bad request' };
}

/** Refusals in the shape the caller reads: `{"errors": …}` for a POST, `{"error": …}` otherwise. */
export function refusal(request: FastifyRequest, key: string, message: string) {
  return request.method === 'POST' ? { errors: { [key]: message } } : { error: message };
}

/**
 * Failures and unknown addresses answered as refusals, with no internals: a 5xx is logged. An
 * unknown address under /app/ that names a screen of the web app gets the app's page.
 */
export function registerRefusals(app: FastifyInstance, smallBodyLimit: number, webRoot?: string) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, key, message } = clientError(
      error,
      request.routeOptions.bodyLimit ?? smallBodyLimit,
    );
    if (status >= 500 && status !== 503) request.log.error({ err: error }, 'request failed');
    // A refused body is not read to its end: the connection closes after the reply.
    if (error instanceof BodyError || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      reply.header('Connection', 'close');
    if (status === 429 && error instanceof BodyError) reply.header('Retry-After', '60');
    if (status === 503 && error instanceof BodyError) reply.header('Retry-After', '5');
    return reply.code(status).send(refusal(request, key, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (read && url.startsWith('/app/') && isAppRoute(url.slice('/app/'.length))) {
      return sendWebApp(webRoot, request, reply);
    }
    return reply.code(404).send(refusal(request, 'path', 'unknown address'));
  });
}

/** Fastify's `frameworkErrors`: a malformed or overlong address, answered before any hook runs. */
export function frameworkRefusal(smallBodyLimit: number, cors: () => CorsHook | undefined) {
  return (error: FastifyError, request: unknown, reply: unknown) => {
    const { status, key, message } = clientError(error, smallBodyLimit);
    const answer = reply as FastifyReply;
    cors()?.(request as FastifyRequest, answer);
    return answer.code(status).send(refusal(request as FastifyRequest, key, message));
  };
}

type CorsHook = (request: FastifyRequest, reply: FastifyReply) => void;
