import createIconSet from '@expo/vector-icons/createIconSet';
import { Suspense } from 'react';

import { appFonts } from '../theme/fonts';
import { APP_ICON_GLYPHS } from './appIconGlyphs';
import type { IconFamilyProps } from './iconFamilyProps';
import { APP_ICON_FAMILY } from '@/theme/fontFamily';
import { ioniconFor } from './iconGlyphs';
import { KitIconFamily } from './kitIconFamily';

/** Ionicons cut to the glyphs the app draws, loaded with the app's other fonts. */
const AppIconFont = createIconSet(
  APP_ICON_GLYPHS,
  APP_ICON_FAMILY,
  appFonts[APP_ICON_FAMILY] as number | string,
);

export type AppIconProps = Omit<IconFamilyProps, 'aria-hidden'>;

/**
 * An icon of the app's one icon font. The cut holds every name the code gives (a test sees to
 * it); a name of the kit's that is not in it falls back to the kit's own family, whose font the
 * browser then fetches only for that icon, so nothing is ever drawn blank.
 */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  const glyph = ioniconFor(name, APP_ICON_GLYPHS);
  if (glyph === undefined) {
    console.log(
      '[AppIcon] no Ionicons glyph in the cut for',
      name,
      '(npx tsx scripts/cut-fonts.ts)',
    );
    return (
      <Suspense fallback={null}>
        <KitIconFamily
          name={name}
          size={size}
          color={color}
          style={style}
          testID={testID}
          aria-hidden
        />
      </Suspense>
    );
  }
  return (
    <AppIconFont name={glyph} size={size} color={color} style={style} testID={testID} aria-hidden />
  );
}

/** The control kit's icon slot, drawn with the app's icon font. */
export function KitIcon(props: { name: string; size: number; color?: string; testID?: string }) {
  return <AppIcon {...props} />;
}
