import { getLocales } from 'expo-localization';

import { loadLocale, t, TextCatalogue } from './index';

test('placeholder', () => {
  (getLocales as jest.Mock).mockReturnValue([{ languageCode: 'en', languageTag: 'en-GB' }]);
  loadLocale();
  expect(TextCatalogue.locale).toBe('en');
  expect(t('savings_eq.car_km', { n: '3' })).toBe('3 km by car');
});
