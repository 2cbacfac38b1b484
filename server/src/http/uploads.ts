/** Bodies larger than this count as uploads (a clean-up with its photo). */
export const LARGE_BODY_BYTES = 64 * 1024;
/** Uploads read at once from one address: a class behind one Wi-Fi, not a wall of stalled ones. */
export const DEFAULT_UPLOADS_PER_ADDRESS = 32;

/**
 * Bytes of uploads read at once from all addresses together, counted by their declared length.
 * Each is held in memory whole until it is stored (a photo of 8 MiB comes as 11 MB of Base64,
 * and is decoded beside it), so this bounds the memory that uploads take whoever sends them:
 * eight uploads of the largest photo at once, or some five hundred of a phone's usual 200 KB.
 */
export const DEFAULT_UPLOAD_BYTES_MAX = 96 * 1024 * 1024;

/**
 * The uploads being read at once, by address: `take` counts one more unless the address has
 * `max` already (then false), `release` counts it off when its body is over.
 */
export class UploadCounter {
  private readonly reading = new Map<string, number>();
  private bytes = 0;

  /** `max` uploads per address; `bytesMax` bytes of uploads from all addresses (0: no limit). */
  constructor(
    readonly max: number,
    readonly bytesMax = 0,
  ) {}

  /**
   * Counts one more upload of `bytes` from `address`: 'address' or 'server' when that would
   * pass a limit (a single upload larger than `bytesMax` is let through alone).
   */
  take(address: string, bytes: number): true | 'address' | 'server' {
    const reading = this.reading.get(address) ?? 0;
    if (reading >= this.max) return 'address';
    if (this.bytesMax > 0 && this.bytes > 0 && this.bytes + bytes > this.bytesMax) return 'server';
    this.reading.set(address, reading + 1);
    this.bytes += bytes;
    return true;
  }

  release(address: string, bytes: number): void {
    this.bytes -= bytes;
    const reading = (this.reading.get(address) ?? 1) - 1;
    if (reading > 0) this.reading.set(address, reading);
    else this.reading.delete(address);
  }
}
