import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { fontCodePoints } from '../../scripts/fontTables';
import { iconNamesInSource, iconNamesUsed } from '../../scripts/iconNames';
import { WEB_FONT_FILES } from '../theme/webFontFiles';
import { APP_ICON_GLYPHS } from './appIconGlyphs';
import { APP_ICON_FAMILY } from '@/theme/fontFamily';
import { ioniconFor } from './iconGlyphs';

const root = join(__dirname, '../..');
const RERUN = 'run `npx tsx scripts/cut-fonts.ts`';

describe('iconNamesInSource', () => {
  test.each([
    ['<AppIcon name="trophy-outline" size={24} />', ['trophy-outline']],
    ["<IconPress icon='window-close' size={15} />", ['window-close']],
    [
      "<AppIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} />",
      ['checkbox-marked', 'checkbox-blank-outline'],
    ],
    ['icon={() => <AppIcon name="log-in-outline" size={24} />}', ['log-in-outline']],
    ['<Stack.Screen name={Routes.collections} />', []],
    ['<Screen name="LoginScreen" />', []],
    ['<AppIcon name={icon} size={size} />', []],
  ])('%s', (source, names) => {
    expect(iconNamesInSource(source)).toEqual(names);
  });
});

describe('the cut icon font', () => {
  const used = iconNamesUsed(root);
  const fonts = {
    web: fontCodePoints(readFileSync(join(root, 'public', WEB_FONT_FILES[APP_ICON_FAMILY]))),
    phone: fontCodePoints(readFileSync(join(root, 'assets/fonts', `${APP_ICON_FAMILY}.ttf`))),
  };

  test('the code names icons, among them the screens’ and the kit’s', () => {
    for (const name of ['trophy-outline', 'window-close', 'menu', 'magnify', 'checkbox-marked']) {
      expect(used.has(name)).toBe(true);
    }
  });

  test.each(Object.keys(fonts) as (keyof typeof fonts)[])(
    'every icon name the code draws is in the glyph map and the %s font',
    (kind) => {
      const missing = [...used]
        .filter(([name]) => {
          const glyph = ioniconFor(name, APP_ICON_GLYPHS);
          return glyph === undefined || !fonts[kind].has(APP_ICON_GLYPHS[glyph]);
        })
        .map(([name, files]) => `${name} (${[...new Set(files)].join(', ')})`);
      expect({ missing, fix: RERUN }).toEqual({ missing: [], fix: RERUN });
    },
  );

  test('each glyph keeps its Ionicons character, and the cut holds no glyph that no name draws', () => {
    const full = Ionicons as Record<string, number>;
    for (const [glyph, point] of Object.entries(APP_ICON_GLYPHS)) {
      expect({ glyph, point }).toEqual({ glyph, point: full[glyph] });
    }
    const drawn = new Set([...used.keys()].map((name) => ioniconFor(name, APP_ICON_GLYPHS)));
    const unused = Object.keys(APP_ICON_GLYPHS).filter((glyph) => !drawn.has(glyph));
    expect({ unused, fix: RERUN }).toEqual({ unused: [], fix: RERUN });
  });
});
