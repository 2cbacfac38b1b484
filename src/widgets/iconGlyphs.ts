/**
 * The app draws every icon from one icon font, Ionicons, so that a phone on slow data fetches one
 * font file instead of three. Screens and the control kit name their icons as the other families
 * call them ("window-close", "trash-can-outline", "magnify"); this table turns such a name into the
 * Ionicons glyph of the same drawing. A name Ionicons knows passes unchanged. The table also lists
 * every icon the control kit draws on its own, so that the cut font keeps their glyphs.
 */
export const ICON_ALIASES: Readonly<Record<string, string>> = {
  // screens
  'window-close': 'close',
  'minus-circle-outline': 'remove-circle-outline',
  'plus-circle-outline': 'add-circle-outline',
  'trash-can-outline': 'trash-outline',
  'check-circle': 'checkmark-circle-outline',
  checkcircleo: 'checkmark-circle-outline',
  // the control kit's own icons (check boxes, search bar, date picker, text field icons)
  'checkbox-marked': 'checkbox',
  'checkbox-blank-outline': 'square-outline',
  'minus-box': 'remove',
  magnify: 'search',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'chevron-left': 'chevron-back',
  'chevron-right': 'chevron-forward',
  'menu-down': 'caret-down',
  'menu-up': 'caret-up',
  calendar: 'calendar-outline',
  check: 'checkmark',
  plus: 'add',
  minus: 'remove',
  delete: 'trash-outline',
  'delete-outline': 'trash-outline',
  information: 'information-circle',
  'information-outline': 'information-circle-outline',
  alert: 'alert-circle',
  'alert-circle': 'alert-circle',
  'close-circle': 'close-circle',
  'camera-outline': 'camera-outline',
  // the date picker's close button and its switch between the calendar and typing the date
  close: 'close',
  'pencil-outline': 'pencil-outline',
  'calendar-blank': 'calendar-clear-outline',
};

/**
 * The Ionicons glyph for an icon name, or undefined when neither the table nor the glyph map
 * knows it (`glyphs` is the glyph map of the full font or of the cut).
 */
export function ioniconFor(
  name: string,
  glyphs: Readonly<Record<string, number>>,
): string | undefined {
  const mapped = ICON_ALIASES[name] ?? name;
  return Object.prototype.hasOwnProperty.call(glyphs, mapped) ? mapped : undefined;
}
