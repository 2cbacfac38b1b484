/** A clean-up's review states: every one arrives `received`. */
export const REVIEW_STATES = ['received', 'approved', 'needs_fix', 'rejected'] as const;
export type ReviewState = (typeof REVIEW_STATES)[number];

export function isReviewState(value: unknown): value is ReviewState {
  return typeof value === 'string' && (REVIEW_STATES as readonly string[]).includes(value);
}

/** The longest reason kept. */
export const REASON_MAX = 1000;

/** A decision as a form gives it; what is wrong with it, or null. */
export function decisionFault(
  state: unknown,
  reason: string,
): 'state' | 'reason' | 'reason-length' | null {
  if (!isReviewState(state) || state === 'received') return 'state';
  if (reason.length > REASON_MAX) return 'reason-length';
  // Sending a clean-up back or withdrawing it tells its volunteer and the study why.
  if ((state === 'rejected' || state === 'needs_fix') && reason.trim() === '') return 'reason';
  return null;
}
