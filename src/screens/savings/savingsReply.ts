import { buildSavingsLayout, type SavingsCatalogue, type SavingsLayout } from './savingsFigures';

/** Log tag of the savings screen. */
export const SAVINGS_LOG_TAG = '[CalculatedSavings]';

/** Whether the savings request brought something back: nothing, null, false, 0 and "" are no reply. */
export function isSavingsReply(reply: unknown): boolean {
  return !(reply === undefined || reply === null || reply === false || reply === 0 || reply === '');
}

/**
 * The layout the screen draws. A failure while building it counts as a layout without figures,
 * and lists that are not lists count as empty, so the screen never draws from a broken layout.
 */
export function screenLayout(
  reply: unknown,
  catalogue: SavingsCatalogue,
  svgs: Partial<Record<string, unknown>>,
): SavingsLayout {
  try {
    const layout = buildSavingsLayout(reply ?? {}, catalogue, svgs) as Partial<SavingsLayout>;
    return {
      topTwo: Array.isArray(layout?.topTwo) ? layout.topTwo : [],
      extras: Array.isArray(layout?.extras) ? layout.extras : [],
    };
  } catch (error) {
    console.error(SAVINGS_LOG_TAG, 'buildSavingsLayout error ->', error);
    return { topTwo: [], extras: [] };
  }
}
