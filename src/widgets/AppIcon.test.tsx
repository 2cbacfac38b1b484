import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from './AppIcon';
import { APP_ICON_GLYPHS } from './appIconGlyphs';
import { APP_ICON_FAMILY } from '@/theme/fontFamily';

/** The font family and the character an icon is drawn with, once its font is in. */
async function drawn(testID: string): Promise<{ family: string; character: string }> {
  // Until its font has loaded, the icon is an empty text without the test id.
  const icon = await screen.findByTestId(testID, { includeHiddenElements: true });
  return {
    family: StyleSheet.flatten(icon.props.style).fontFamily,
    character: [icon.props.children].flat().join(''),
  };
}

describe('AppIcon', () => {
  test.each([
    ['a name of the cut', 'trophy-outline', 'trophy-outline'],
    ['a kit name with an alias', 'trash-can-outline', 'trash-outline'],
    ['a kit name of the date picker', 'calendar-blank', 'calendar-clear-outline'],
  ])('%s (%s) draws the cut font’s glyph %s', async (_case, name, glyph) => {
    render(<AppIcon name={name} size={20} testID="icon" />);
    expect(await drawn('icon')).toEqual({
      family: APP_ICON_FAMILY,
      character: String.fromCodePoint(APP_ICON_GLYPHS[glyph]),
    });
  });

  test('a kit name the cut lacks is drawn in the kit’s own family, not left blank', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<AppIcon name="eye" size={20} testID="icon" />);
    const { family, character } = await drawn('icon');
    expect(family).not.toBe(APP_ICON_FAMILY);
    expect(family).toMatch(/material/i);
    expect(character).not.toBe('');
    expect(log).toHaveBeenCalledWith(
      '[AppIcon] no Ionicons glyph in the cut for',
      'eye',
      '(npx tsx scripts/cut-fonts.ts)',
    );
    log.mockRestore();
  });
});
