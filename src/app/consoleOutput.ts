/** The browser storage entry that turns the app's log lines back on in a production build. */
export const DEBUG_LOG_SWITCH = 'sandrop-debug';

type LogMethods = Pick<Console, 'log' | 'info' | 'debug'>;

const silent = () => undefined;

/**
 * The app's log lines are for its developers: a production build prints none of them, unless
 * the page's storage holds `DEBUG_LOG_SWITCH` = "1" (for looking into one phone's trouble).
 * Warnings and errors stay. Answers whether the log lines stay.
 */
export function quietLogUnlessAsked(
  development: boolean,
  storage: { getItem(name: string): string | null } | undefined,
  target: LogMethods = console,
): boolean {
  if (development) return true;
  let asked = false;
  try {
    asked = storage?.getItem(DEBUG_LOG_SWITCH) === '1';
  } catch {
    // Storage that cannot be read (a private window's rules) asks for nothing.
  }
  if (asked) return true;
  target.log = silent;
  target.info = silent;
  target.debug = silent;
  return false;
}
