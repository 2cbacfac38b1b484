import { getLocales } from 'expo-localization';

import { loadLocale } from '@/texts';
import { refusalText, type Refusal } from './typedNumber';

const getLocalesMock = getLocales as jest.Mock;

describe('the hint of a refused keystroke, in the app language', () => {
  test.each<[string, Refusal, string]>([
    ['es', { kind: 'between', min: -90, max: 90 }, 'Entre \u221290 y 90'],
    ['gl', { kind: 'between', min: -180, max: 180 }, 'Entre \u2212180 e 180'],
    ['eu', { kind: 'between', min: -90, max: 90 }, '\u221290 eta 90 artean'],
    ['ca', { kind: 'between', min: 0, max: 1000 }, 'Entre 0 i 1000'],
    ['en', { kind: 'whole' }, 'Whole numbers only'],
    ['gl', { kind: 'oneMark' }, 'Unha soa coma ou punto decimal, sen separador de miles'],
    ['ca', { kind: 'number' }, 'Escriu només un nombre'],
  ])('%s %j', (language, refusal, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    getLocalesMock.mockReturnValue([{ languageCode: language, languageTag: language }]);
    loadLocale();
    expect(refusalText(refusal)).toBe(text);
  });
});
