/** Bodies larger than this count as uploads (a clean-up with its photo). */
export const LARGE_BODY_BYTES = 64 * 1024;
/** Uploads read at once from one address: a class behind one Wi-Fi, not a wall of stalled ones. */
export const DEFAULT_UPLOADS_PER_ADDRESS = 32;

/**
 * Uploads read at once from all addresses together. Each is held in memory whole until it is
 * stored (about 11 MB of Base64 for a photo of 8 MiB, and its decoded copy), so this bounds the
 * memory that uploads take, and the time the event loop spends on them, whoever sends them.
 */
export const DEFAULT_UPLOADS_MAX = 16;

/**
 * The uploads being read at once, by address: `take` counts one more unless the address has
 * `max` already (then false), `release` counts it off when its body is over.
 */
export class UploadCounter {
  private readonly reading = new Map<string, number>();
  private total = 0;

  /** `max` per address; `totalMax` from all addresses together (0: no limit). */
  constructor(
    readonly max: number,
    readonly totalMax = 0,
  ) {}

  /** Counts one more upload from `address`: 'address' or 'server' when a limit is reached. */
  take(address: string): true | 'address' | 'server' {
    const reading = this.reading.get(address) ?? 0;
    if (reading >= this.max) return 'address';
    if (this.totalMax > 0 && this.total >= this.totalMax) return 'server';
    this.reading.set(address, reading + 1);
    this.total += 1;
    return true;
  }

  release(address: string): void {
    this.total -= 1;
    const reading = (this.reading.get(address) ?? 1) - 1;
    if (reading > 0) this.reading.set(address, reading);
    else this.reading.delete(address);
  }
}
