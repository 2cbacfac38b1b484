/**
 * Bytes one client address may send in a fixed window (photos per hour): taken when a body's
 * size is known, given back when what it carried is refused after all. Like the rate limits,
 * the window is one for every address and all counts start again when it ends, so memory stays
 * bounded by the addresses of one window. Taking is synchronous, so uploads that finish at the
 * same moment are counted one after the other and together never pass the allowance.
 */
export class ByteAllowance {
  private windowStart = 0;
  private used = new Map<string, number>();

  constructor(
    private readonly maxBytes: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts `bytes` for `address`; when that passes the allowance, nothing is counted and the seconds until the window ends are returned. */
  take(address: string, bytes: number): number | null {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.used = new Map();
    }
    const used = (this.used.get(address) ?? 0) + bytes;
    if (used > this.maxBytes) {
      return Math.max(1, Math.ceil((this.windowStart + this.windowMs - now) / 1000));
    }
    this.used.set(address, used);
    return null;
  }

  /** Gives back bytes taken in this window (from a refused sending). */
  giveBack(address: string, bytes: number): void {
    const used = this.used.get(address);
    if (used === undefined) return;
    if (used <= bytes) this.used.delete(address);
    else this.used.set(address, used - bytes);
  }
}
