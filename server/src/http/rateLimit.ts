import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

/**
 * The allowances, each counted apart: `posts` for clean-ups and projects, `registrations` for
 * users, `confirmations` for the confirmation form's POSTs (junk confirmations then cannot lock
 * an address out of registering).
 */
export type Allowance = 'posts' | 'registrations' | 'confirmations';

export type RateLimitOptions = {
  /** Clean-ups and new projects per address and window. */
  postMax: number;
  /** Registrations per address and window; by default the smaller of `postMax` and 100. */
  registrationMax?: number;
  /** Confirmation POSTs per address and window; by default as many as registrations. */
  confirmationMax?: number;
  timeWindowMs?: number;
};

/**
 * POSTs allowed per address and window, counted once per address whatever the interface
 * version, so that alternating /api/v2/ and /api/v3/ gives no second allowance. The window is
 * one fixed window for every address: when it ends, all counts start again, which keeps memory
 * bounded by the addresses seen in one window without a timer.
 */
export class RateLimiter {
  private readonly max: Record<Allowance, number>;
  private readonly windowMs: number;
  private windowStart = 0;
  private counts = new Map<string, number>();

  constructor(
    options: RateLimitOptions,
    private readonly now: () => number = Date.now,
  ) {
    const registrations = options.registrationMax ?? Math.min(options.postMax, 100);
    this.max = {
      posts: options.postMax,
      registrations,
      confirmations: options.confirmationMax ?? registrations,
    };
    this.windowMs = options.timeWindowMs ?? 60_000;
  }

  /** Counts one request; the seconds until the window ends when it is over the allowance. */
  take(allowance: Allowance, address: string): number | null {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.counts = new Map();
    }
    const key = `${allowance} ${address}`;
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    if (count <= this.max[allowance]) return null;
    return Math.max(1, Math.ceil((this.windowStart + this.windowMs - now) / 1000));
  }

  /** An onRequest hook that refuses a request over the allowance, before its body is read. */
  hook(allowance: Allowance) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const wait = this.take(allowance, request.ip);
      if (wait === null) return;
      return reply
        .code(429)
        .header('Retry-After', String(wait))
        .send({ errors: { rate: `too many requests; try again in ${wait} seconds` } });
    };
  }
}

/** Route options of a POST: the allowance it counts against (no limit without `limiter`), its body limit. */
export function postOptionsOf(limiter: RateLimiter | null) {
  return (allowance: Allowance, bodyLimit?: number): RouteShorthandOptions => ({
    // A POST's reply is a few dozen bytes, below what is worth compressing.
    compress: false,
    ...(bodyLimit ? { bodyLimit } : {}),
    ...(limiter ? { onRequest: limiter.hook(allowance) } : {}),
  });
}
