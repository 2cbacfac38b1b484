/** How far past the server's clock a clean-up's date may lie: the phone's clock may run ahead. */
export const DATE_AHEAD_MS = 24 * 60 * 60 * 1000;

// An offset at the end of a date-time ("Z", "+02:00", "-0300"); without one, the time is UTC.
const OFFSET = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * Whether a clean-up's date (an ISO 8601 date-time, checked already) lies more than a day after
 * `now`: a clean-up cannot have been done tomorrow. A date-time without an offset is read as UTC,
 * which is at most fourteen hours from any volunteer's own clock, well within the day allowed.
 */
export function dateTooFarAhead(date: string, now: number): boolean {
  const time = Date.parse(OFFSET.test(date) ? date : `${date}Z`);
  return Number.isFinite(time) && time > now + DATE_AHEAD_MS;
}
