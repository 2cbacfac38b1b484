import { expect, test } from '@playwright/test';

import es from '../src/texts/es';
import { screenshot } from './support/app';
import { nextStep, openNewCollection } from './support/wizard';

test('probe', async ({ page }) => {
  test.use;
  const texts = es;
  page.on('console', (m) => console.log('PAGE', m.text().slice(0, 200)));
  const key = await openNewCollection(page, texts);
  console.log('key', key);
  await nextStep(page, texts);
  await screenshot(page, 'w3-probe-1');
  await nextStep(page, texts);
  await screenshot(page, 'w3-probe-2');
  await nextStep(page, texts);
  await screenshot(page, 'w3-probe-3');
  await expect(page.getByText(texts.formulario_residuos)).toBeVisible();
});
