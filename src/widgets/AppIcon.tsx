import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { ioniconFor } from './iconGlyphs';

export type AppIconProps = {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * An icon of the app's one icon font. A name no table knows falls back to the kit's family, whose
 * font the browser then fetches only for that icon, so nothing is ever drawn blank.
 */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  const glyph = ioniconFor(name, Ionicons.glyphMap as Readonly<Record<string, number>>);
  if (glyph === undefined) console.log('[AppIcon] no Ionicons glyph for', name);
  // The names are checked above; the families take them as their own glyph names.
  const Family = (glyph === undefined ? MaterialCommunityIcons : Ionicons) as typeof Ionicons;
  return (
    <Family
      name={(glyph ?? name) as keyof typeof Ionicons.glyphMap}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
    />
  );
}

/** The control kit's icon slot, drawn with the app's icon font. */
export function KitIcon(props: { name: string; size: number; color?: string; testID?: string }) {
  return <AppIcon {...props} />;
}
