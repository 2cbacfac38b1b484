/**
 * A volunteer's allowance over a sliding window: clean-ups and bytes of photos stored since a
 * time. The intake checks it inside the transaction that stores the clean-up (on PostgreSQL
 * after locking the volunteer's row), so sendings that race cannot pass it together. Every
 * clean-up of the volunteer counts, whichever of their device credentials sent it: a new
 * registration of the same address brings no fresh allowance.
 */

/** What one volunteer may still store: the limits over the window that ends now. */
export type QuotaCheck = {
  /** The window's length, ending at the check. */
  windowMs: number;
  /** Clean-ups in the window at most; 0: no limit. */
  collectionsMax: number;
  /** Bytes of photos in the window at most; 0: no limit. */
  photoBytesMax: number;
  /** The bytes of the photo this clean-up carries (0 for none). */
  photoBytes: number;
};

/** A clean-up refused by its volunteer's allowance: which limit, and when to try again. */
export type OverQuota = { over: 'collections' | 'photoBytes'; retryAfterSeconds: number };

/** What the volunteer stored in the window, and the time of the oldest of it (null: none). */
export type Usage = { collections: number; photoBytes: number; oldest: string | null };

/**
 * The usage query, by the volunteer's id and the window's start; `$1`, `$2` on PostgreSQL, `?`
 * on SQLite (`usageSql`).
 */
const USAGE = `
select count(*) as collections,
  coalesce(sum(length(p.bytes)), 0) as photo_bytes,
  min(c.received_at) as oldest
from collections c left join photos p on p.collection_id = c.id
where c.user_id = $1 and c.received_at >= $2`;

/** The window's start as `received_at` is kept (an ISO time). */
export function windowStart(check: QuotaCheck, now: number): string {
  return new Date(now - check.windowMs).toISOString();
}

export function usageSql(dialect: 'sqlite' | 'postgres'): string {
  return dialect === 'postgres' ? USAGE : USAGE.replace(/\$\d/g, '?');
}

/** A row of the usage query, with the counts as the drivers give them (numbers or texts). */
export type UsageRow = { collections: unknown; photo_bytes: unknown; oldest: string | null };

export function usageOf(row: UsageRow): Usage {
  return {
    collections: Number(row.collections),
    photoBytes: Number(row.photo_bytes),
    oldest: row.oldest,
  };
}

/**
 * Null when the clean-up fits the allowance, else the limit it passes. The wait is until the
 * oldest clean-up counted leaves the window (at least a second): the first moment anything
 * frees up.
 */
export function overQuota(usage: Usage, check: QuotaCheck, now: number): OverQuota | null {
  const over =
    check.collectionsMax > 0 && usage.collections >= check.collectionsMax
      ? 'collections'
      : check.photoBytesMax > 0 &&
          check.photoBytes > 0 &&
          usage.photoBytes + check.photoBytes > check.photoBytesMax
        ? 'photoBytes'
        : null;
  if (over === null) return null;
  const oldest = usage.oldest === null ? now : Date.parse(usage.oldest);
  const waitMs = oldest + check.windowMs - now;
  return { over, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
}

export function isOverQuota(result: object): result is OverQuota {
  return 'over' in result;
}
