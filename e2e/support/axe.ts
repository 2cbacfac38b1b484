import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts that fail a screen: what keeps a person from using it, not what only hinders. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now and fails on any violation of impact serious or
 * critical, naming each rule with the elements it found. `screenName` says which screen failed.
 * The failure is soft: the test goes on to its next screens, so one run names every screen that
 * fails, and still ends failed.
 */
export async function expectNoSeriousViolations(page: Page, screenName: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failing = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} — ${violation.nodes
          .slice(0, 5)
          .map((node) => `${node.html.slice(0, 90)} (${describe(node)})`)
          .join(', ')}`,
    );
  expect.soft(failing, `accessibility of ${screenName}`).toEqual([]);
}

type CheckedNode = { any: { message: string }[]; all: { message: string }[] };

/** What axe found wrong with one element: its first failed check, as axe words it. */
function describe(node: CheckedNode): string {
  return [...node.any, ...node.all][0]?.message ?? 'no detail';
}
