import Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_ALIASES, ioniconFor } from './iconGlyphs';

const glyphs = Ionicons as Record<string, number>;

describe('ioniconFor', () => {
  test.each([
    ['window-close', 'close'],
    ['trash-can-outline', 'trash-outline'],
    ['checkbox-marked', 'checkbox'],
    ['checkbox-blank-outline', 'square-outline'],
    ['magnify', 'search'],
    ['add-outline', 'add-outline'],
    ['trophy-outline', 'trophy-outline'],
  ])('%s draws as %s', (name, glyph) => {
    expect(ioniconFor(name, glyphs)).toBe(glyph);
  });

  test('a name that neither the table nor the font knows gives nothing', () => {
    expect(ioniconFor('no-such-icon', glyphs)).toBeUndefined();
  });

  test('every alias lands on a glyph the font has', () => {
    const missing = Object.entries(ICON_ALIASES).filter(([name]) => !ioniconFor(name, glyphs));
    expect(missing).toEqual([]);
  });
});
