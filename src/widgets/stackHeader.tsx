import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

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

// Room at the right as wide as the menu button at the left keeps the title in the middle.
const balanceMenuButton = () => <View style={styles.balance} />;

/** `drawerStackHeader` for a screen with nothing at the header's right: the title stays centred. */
export function centredDrawerStackHeader(title: string): NativeStackNavigationOptions {
  return { ...drawerStackHeader(title), headerRight: balanceMenuButton };
}

const styles = StyleSheet.create({
  balance: { width: 50 },
});
