import { lazy, type ComponentType } from 'react';

import type { IconFamilyProps } from './iconFamilyProps';

/**
 * The control kit's own icon family, for a name the app's cut lacks, loaded on demand: where the
 * build leaves it out of the main bundle (its glyph map alone is some 40 KiB compressed), its code
 * travels only for such an icon, and its font only when one is drawn. Drawn inside a Suspense.
 */
export const KitIconFamily = lazy(
  () =>
    import('@expo/vector-icons/MaterialCommunityIcons') as unknown as Promise<{
      default: ComponentType<IconFamilyProps>;
    }>,
);
