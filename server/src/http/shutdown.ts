import net from 'node:net';

import type { FastifyInstance } from 'fastify';

/** How long after the signal new connections are still taken, for those already on their way. */
const ACCEPT_AFTER_SIGNAL_MS = 500;
/** How long a connection that has sent nothing yet is waited for once the server stops. */
const FRESH_CONNECTION_MS = 5_000;
const CHECK_MS = 50;
/** New connections stop being taken once none came for this long. */
const QUIET_MS = 200;

type Connection = { active: number; served: boolean; opened: number };

/**
 * Follows the server's connections so that a stop can wait for the requests in flight: an
 * upload half sent when the signal comes is read to its end and answered. Counting happens on
 * the server's own connection and request events; requests are not slowed by anything else.
 */
class Drain {
  private readonly connections = new Map<net.Socket, Connection>();
  private lastConnection = 0;
  draining = false;

  constructor(private readonly app: FastifyInstance) {
    const server = app.server;
    server.on('connection', (socket: net.Socket) => {
      this.lastConnection = Date.now();
      this.connections.set(socket, { active: 0, served: false, opened: Date.now() });
      socket.once('close', () => this.connections.delete(socket));
    });
    server.on('request', (request, response) => {
      const connection = this.connections.get(request.socket);
      if (!connection) return;
      connection.active += 1;
      response.once('close', () => {
        connection.active -= 1;
        connection.served = true;
      });
    });
    // While stopping, each reply closes its connection, so clients take a new one elsewhere.
    app.addHook('onRequest', (_request, reply, done) => {
      if (this.draining) reply.header('Connection', 'close');
      done();
    });
  }

  /**
   * Stops the server within `graceMs`: connections arriving after the signal are still taken
   * until they stop coming, then no new ones; requests in flight are finished and answered; connections waiting
   * between requests are closed; whatever is still open at the end of `graceMs` is cut. Then
   * the server closes (its mail loop and database last).
   */
  async stop(graceMs: number): Promise<void> {
    this.draining = true;
    const start = Date.now();
    const end = start + graceMs;
    await sleep(Math.min(ACCEPT_AFTER_SIGNAL_MS, graceMs / 4));
    // Connections keep being taken while they come (those the system has already accepted
    // are taken in the poll between two turns), for at most half the grace time.
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const now = Date.now();
      if (now - this.lastConnection >= QUIET_MS || now - start >= graceMs / 2) break;
      await sleep(CHECK_MS);
    }
    // The listening socket only: the framework's close would also cut the connections that
    // are open but have not yet sent a whole request (an upload that has just begun).
    // (Its callback comes only once every connection has ended: it is not waited for.)
    net.Server.prototype.close.call(this.app.server);
    for (;;) {
      const now = Date.now();
      for (const [socket, c] of this.connections) {
        // Between two requests: closed now. Partway through its first request's head: waited
        // for. Nothing received yet: waited for a little.
        const waitedFor = c.served ? 0 : socket.bytesRead > 0 ? Infinity : FRESH_CONNECTION_MS;
        if (c.active === 0 && now - Math.max(c.opened, start) >= waitedFor) socket.destroy();
      }
      if (this.connections.size === 0 || now >= end) break;
      await sleep(CHECK_MS);
    }
    for (const socket of this.connections.keys()) socket.destroy();
    await this.app.close();
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const drains = new WeakMap<FastifyInstance, Drain>();

/** Follows the connections of `app`'s server, for `stopServer`; call once, before it listens. */
export function trackConnections(app: FastifyInstance): void {
  drains.set(app, new Drain(app));
}

/** True once `stopServer` began: the health check then answers that the server is leaving. */
export function isStopping(app: FastifyInstance): boolean {
  return drains.get(app)?.draining ?? false;
}

/** Stops `app` letting the requests in flight finish, for at most `graceMs` (see `Drain.stop`). */
export async function stopServer(app: FastifyInstance, graceMs: number): Promise<void> {
  const drain = drains.get(app);
  if (drain) await drain.stop(graceMs);
  else await app.close();
}
