import { expect, test } from '@playwright/test';

import { screenshot } from './support/app';
import { REGIONAL } from './support/languages';
import { registerVolunteer } from './support/server';

// A sent clean-up's page on the project web site, as a volunteer opens it from the history.

for (const { code, locale } of [REGIONAL.gl, REGIONAL.ca]) {
  test.describe(`a sent clean-up's page (${code})`, () => {
    test.use({ locale });

    test('shows the remarks on the lines the volunteer broke them into', async ({
      page,
      request,
    }) => {
      const email = `page-${code}-${Date.now()}@example.org`;
      const user = await registerVolunteer(request, email, 'Voluntaria');
      const remarks = 'Marea baixa\nredes no camiño';
      const sent = await request.post('/api/v2/collections', {
        headers: { Authorization: `Bearer ${user.credential}` },
        data: {
          user_id: user.id,
          location_id: 36057,
          stage_id: 201,
          zone: 'Praia de Samil',
          date: '2025-05-10T09:30:00.000Z',
          remarks,
        },
      });
      expect(sent.status()).toBe(201);
      const { id } = (await sent.json()) as { id: number };

      await page.goto(`/collections?id=${id}`);
      // What the browser draws: two lines, not one run of words.
      await expect(page.locator('p.remarks')).toHaveJSProperty('innerText', remarks);
      await screenshot(page, `collection-page-remarks-${code}`);
    });
  });
}
