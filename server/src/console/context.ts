import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from '../http/context';
import type { Html } from '../http/html';
import type { Outbox } from '../mail/outbox';
import type { View } from './frame';
import type { Need } from './roles';

/** Requests counted per address in a fixed window; like the interface's limits, per process. */
export class WindowCounter {
  private windowStart = 0;
  private counts = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one; the seconds until the window ends when it is over the allowance, else null. */
  take(address: string): number | null {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.counts = new Map();
    }
    const count = (this.counts.get(address) ?? 0) + 1;
    this.counts.set(address, count);
    return count <= this.max
      ? null
      : Math.max(1, Math.ceil((this.windowStart + this.windowMs - now) / 1000));
  }
}

/** What the console's routes share. */
export type ConsoleContext = RouteContext & {
  outbox: Outbox | null;
  /** Cookies are sent only over https when the public address is https. */
  secure: boolean;
  /** The origin the console's own pages are served from. */
  ownOrigin: (request: FastifyRequest) => string;
  signInLimiter: WindowCounter;
  /** Sign-in links mailed to one account within a link's lifetime, at most. */
  signInPerAccount: number;
  send: (
    request: FastifyRequest,
    reply: FastifyReply,
    view: View,
    status: number,
    title: string,
    body: Html,
  ) => FastifyReply;
  /** A preHandler that lets through only a session whose role allows `need`. */
  guard: (need: Need) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
};
