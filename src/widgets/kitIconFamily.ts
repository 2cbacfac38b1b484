import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';

import type { IconFamilyProps } from './iconFamilyProps';

/** The control kit's own icon family, for a name the app's cut lacks; on a phone it is in the app. */
export const KitIconFamily = MaterialCommunityIcons as unknown as ComponentType<IconFamilyProps>;
