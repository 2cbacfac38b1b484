import { expect, test } from '@playwright/test';

import es from '../src/texts/es';
import eu from '../src/texts/eu';
import gl from '../src/texts/gl';
import { screenshot } from './support/app';
import { acceptableCollection, backStep, openPendingAtSend } from './support/wizard';

/**
 * Debian's Chromium has no Galician or Basque date data of its own: the picker's month and weekday
 * names come from the app's replacement of Intl.DateTimeFormat there. The clean-up's date is
 * 2024-05-01 (a Wednesday), shown in Madrid.
 */
// The regional tables leave a few keys to the Spanish one, as the app does.
const CASES = [
  {
    code: 'gl',
    locale: 'gl-ES',
    texts: { ...es, ...gl },
    month: /maio/,
    weekdays: 'L M M X V S D',
    shownDate: '01/05/2024',
    typeIn: 'Escribir a data',
    save: 'Gardar',
    // day, month and year, in the order the box takes them
    typed: '31012026',
    shownTyped: '31/01/2026',
  },
  {
    code: 'eu',
    locale: 'eu-ES',
    texts: { ...es, ...eu },
    month: /maiatza/,
    weekdays: 'A A A O O L I',
    // Basque writes the year first, in the box and in the shown date alike
    shownDate: '2024/05/01',
    typeIn: 'Idatzi data',
    save: 'Gorde',
    typed: '20260131',
    shownTyped: '2026/01/31',
  },
] as const;

for (const { code, locale, texts, month, weekdays, shownDate, ...typing } of CASES) {
  test.describe(`date picker (${code})`, () => {
    test.use({ locale, timezoneId: 'Europe/Madrid' });

    test('real month and weekday names', async ({ page, request }) => {
      const value = await acceptableCollection(request, code);
      await openPendingAtSend(page, request, texts, value, `dates-${code}@example.org`);
      await backStep(page, texts);
      const reminder = page.getByRole('dialog', { name: texts.msgObs });
      await reminder.getByRole('button', { name: texts.aceptar }).click();
      await expect(reminder).toBeHidden();

      await page.getByRole('button', { name: `${texts.fecha}: ${shownDate}` }).click();
      const picker = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: '15', exact: true }) });
      await expect(picker).toContainText(month);
      await screenshot(page, `date-picker-${code}`);
      const shown = (await picker.innerText()).replace(/\s+/g, ' ');
      // Monday first or Sunday first, the seven letters of the language in their order.
      const letters = weekdays.split(' ');
      const sundayFirst = [letters[6], ...letters.slice(0, 6)].join(' ');
      expect([weekdays, sundayFirst].some((row) => shown.includes(row))).toBe(true);
      // What an engine without the data shows: month numbers ("M05", "M5") for names.
      expect(shown).not.toMatch(/\bM0?5\b/);

      // A date typed in the picker's box reads back in the order it was typed.
      await picker.getByRole('button', { name: typing.typeIn }).click();
      const box = picker.getByRole('textbox');
      await box.fill('');
      await box.pressSequentially(typing.typed);
      await screenshot(page, `date-typed-${code}`);
      await picker.getByRole('button', { name: typing.save, exact: true }).click();
      await expect(
        page.getByRole('button', { name: `${texts.fecha}: ${typing.shownTyped}` }),
      ).toBeVisible();
    });
  });
}
