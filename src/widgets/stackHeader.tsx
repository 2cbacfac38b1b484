import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { FontFamilies } from '@/theme/fontFamily';
import { Colors } from '@/theme/theme';
import { DrawerMenu } from './DrawerMenu';

/**
 * The header of the drawer's stacks: the title centred on the lime header, and the menu button
 * in place of a back arrow, so that leaving a step goes through the step's own buttons.
 */
export function drawerStackHeader(title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: Colors.accent },
    headerTintColor: Colors.black,
    headerTitleStyle: { fontFamily: FontFamilies.semibold, fontSize: 18, color: Colors.black },
    headerShadowVisible: false,
    headerBackVisible: false,
    headerLeft: (props) => <DrawerMenu {...props} />,
  };
}
