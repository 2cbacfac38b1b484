import { expect, test } from '@playwright/test';

import es from '../src/texts/es';
import { openSignedIn, screenshot } from './support/app';
import { goThroughMenu, historyScreen } from './support/wizard';

const WIZARD_SCRIPT = /\/_expo\/static\/js\/web\/CreateCollectionStack-[0-9a-f]+\.js$/;
const DATE_NAMES_SCRIPT = /\/_expo\/static\/js\/web\/dateNamesReplacement-[0-9a-f]+\.js$/;

test.describe('scripts fetched on demand', () => {
  test('the wizard’s script comes when the wizard opens; one that does not come can be fetched again', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.route(WIZARD_SCRIPT, (route) => route.abort('internetdisconnected'));

    await openSignedIn(page, historyScreen(page));
    // Chromium has the Spanish month names of its own: no replacement is fetched for them.
    expect(fetched.filter((url) => WIZARD_SCRIPT.test(url) || DATE_NAMES_SCRIPT.test(url))).toEqual(
      [],
    );

    await goThroughMenu(page, es, 'new_collection');
    await expect(page.getByText(es.screenLoadFailed)).toBeVisible();
    expect(fetched.some((url) => WIZARD_SCRIPT.test(url))).toBe(true);
    await screenshot(page, 'wizard-script-failed');

    // Back to the history, and from there the wizard again: still no script, still the choice.
    await page.getByRole('button', { name: es.goCollections }).click();
    await expect(historyScreen(page)).toBeVisible();
    await goThroughMenu(page, es, 'new_collection');
    await expect(page.getByText(es.screenLoadFailed)).toBeVisible();

    await page.unroute(WIZARD_SCRIPT);
    await page.getByRole('button', { name: es.tryAgain }).click();
    await expect(page.getByText(es.elige_municipio, { exact: true })).toBeVisible();
  });
});
