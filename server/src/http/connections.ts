import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import type { BodyTimes } from './bodyTimes';
import { LARGE_BODY_BYTES } from './uploads';

/** The limits every connection is held to, whatever route it asks for. */
export type ConnectionLimits = {
  /** The largest request head (request line and headers), in bytes. */
  maxHeaderBytes: number;
  /** The longest the head may take to arrive. */
  headersMs: number;
  /** The longest a whole request may take to arrive, head and body. */
  requestMs: number;
  /** The longest an idle kept-alive connection is kept open for its next request. */
  keepAliveMs: number;
  /**
   * How long a body that no route reads (it was answered before: a refused credential, a
   * refused type, a GET that carries one) is read and thrown away after the reply, so the
   * client sees its reply before the connection closes; past it the connection is closed.
   */
  drainMs: number;
  /** The same for a body over 64 KiB, or of unknown length. */
  largeDrainMs: number;
};

/** A whole request may take the body's own time limit and this much more for its head. */
const HEAD_ROOM_MS = 10_000;

/** The limits for a server whose bodies take at most `times` to arrive. */
export function connectionLimits(times: BodyTimes): ConnectionLimits {
  return {
    maxHeaderBytes: 16 * 1024,
    headersMs: 10_000,
    requestMs: times.readMs + HEAD_ROOM_MS,
    keepAliveMs: 5_000,
    drainMs: 2_000,
    largeDrainMs: 500,
  };
}

/** Node's HTTP server options that hold every connection to `limits`, for Fastify. */
export function serverOptions(limits: ConnectionLimits): Partial<FastifyServerOptions> {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      maxHeaderSize: limits.maxHeaderBytes,
      headersTimeout: limits.headersMs,
      // How often Node looks for requests past their time: often enough for the limits above.
      connectionsCheckingInterval: 1_000,
    },
  } as Partial<FastifyServerOptions>;
}

/**
 * Closes the connection of a request answered before its body arrived whole: after the reply
 * the body is read and dropped for `drainMs` (`largeDrainMs` for a large one; Node does that by
 * itself to reuse the connection), and if it has still not ended the connection is closed. Without this a client
 * could drip an unread body into a connection for as long as it liked. The reply says
 * `Connection: close` so that a client does not send another request on it.
 */
export function closeUnreadBodies(app: FastifyInstance, limits: ConnectionLimits): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete) reply.header('Connection', 'close');
    done(null, payload);
  });
  app.addHook('onResponse', async (request) => {
    const raw = request.raw;
    if (raw.complete) return;
    const socket = raw.socket;
    // A large body is not worth reading long only to throw it away (a flood of refused uploads
    // would keep the event loop busy with it): its connection closes after a moment, time for
    // the client to read the reply before the close.
    const large = !(Number(raw.headers['content-length']) <= LARGE_BODY_BYTES);
    const timer = setTimeout(() => socket.destroy(), large ? limits.largeDrainMs : limits.drainMs);
    timer.unref();
    const ended = () => clearTimeout(timer);
    raw.once('end', ended);
    socket.once('close', ended);
    raw.resume();
  });
}
