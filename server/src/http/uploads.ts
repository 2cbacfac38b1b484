/** Bodies larger than this count as uploads (a clean-up with its photo). */
export const LARGE_BODY_BYTES = 64 * 1024;
/** Uploads read at once from one address: a class behind one Wi-Fi, not a wall of stalled ones. */
export const DEFAULT_UPLOADS_PER_ADDRESS = 32;

/**
 * The uploads being read at once, by address: `take` counts one more unless the address has
 * `max` already (then false), `release` counts it off when its body is over.
 */
export class UploadCounter {
  private readonly reading = new Map<string, number>();

  constructor(readonly max: number) {}

  take(address: string): boolean {
    const reading = this.reading.get(address) ?? 0;
    if (reading >= this.max) return false;
    this.reading.set(address, reading + 1);
    return true;
  }

  release(address: string): void {
    const reading = (this.reading.get(address) ?? 1) - 1;
    if (reading > 0) this.reading.set(address, reading);
    else this.reading.delete(address);
  }
}
