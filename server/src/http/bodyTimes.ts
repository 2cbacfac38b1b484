/** The time limits of a body's arrival. */
export type BodyTimes = {
  /**
   * The longest a body may take to arrive, from its first byte: a clean-up with a 3 MB photo
   * (4 MB of Base64) takes about 45 s over mobile data at 0.75 Mbit/s.
   */
  readMs: number;
  /** The longest a body may go without a byte arriving. */
  idleMs: number;
};

export const DEFAULT_BODY_TIMES: BodyTimes = { readMs: 120_000, idleMs: 20_000 };

/**
 * The two clocks of one body's arrival: `watch` at its start and at each chunk (the whole read's
 * clock starts once; the idle one starts again), `stop` when it is over. `late` runs once either
 * runs out, unless stopped.
 */
export function bodyClock(times: BodyTimes, late: () => void) {
  let readTimer: NodeJS.Timeout | undefined;
  let idleTimer: NodeJS.Timeout | undefined;
  return {
    watch() {
      readTimer ??= setTimeout(late, times.readMs);
      clearTimeout(idleTimer);
      idleTimer = setTimeout(late, times.idleMs);
    },
    stop() {
      clearTimeout(readTimer);
      clearTimeout(idleTimer);
    },
  };
}
