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
 * The usage query, by the volunteer's id, the window's start, the most clean-ups worth counting
 * and whether the bytes of their photos are wanted (1 or 0); `$n` on PostgreSQL, `@pn` on SQLite
 * (`usageSql`). Its cost is bounded by the limits rather than by all the volunteer stored: the
 * count stops at the quota, the oldest time is one step along the index, and the photos are
 * summed only for a clean-up that carries one.
 */
const USAGE = `
select
  (select count(*) from (
    select 1 from collections where user_id = $1 and received_at >= $2 limit $3
  ) counted) as collections,
  (select min(received_at) from collections where user_id = $1 and received_at >= $2) as oldest,
  case when $4 = 1 then (
    select coalesce(sum(length(p.bytes)), 0)
    from collections c join photos p on p.collection_id = c.id
    where c.user_id = $1 and c.received_at >= $2
  ) else 0 end as photo_bytes`;

/** The window's start as `received_at` is kept (an ISO time). */
export function windowStart(check: QuotaCheck, now: number): string {
  return new Date(now - check.windowMs).toISOString();
}

export function usageSql(dialect: 'sqlite' | 'postgres'): string {
  return dialect === 'postgres' ? USAGE : USAGE.replace(/\$(\d)/g, '@p$1');
}

/** The usage query's values as SQLite binds them, by name (`@p1`…). */
export function sqliteBindings(values: unknown[]): Record<string, unknown> {
  return Object.fromEntries(values.map((value, i) => [`p${i + 1}`, value]));
}

/** The usage query's values for a volunteer and a check, in its order. */
export function usageValues(userId: number, check: QuotaCheck, now: number) {
  const wantBytes = check.photoBytesMax > 0 && check.photoBytes > 0 ? 1 : 0;
  return [userId, windowStart(check, now), check.collectionsMax, wantBytes];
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
