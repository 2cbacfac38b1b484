import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/texts';
import { Colors } from '@/theme/theme';

import { AppIcon } from './AppIcon';

/** What a stack header hands its left button; the menu button uses none of it. */
export type DrawerMenuProps = {
  title?: string;
  canGoBack?: boolean;
  tintColor?: string;
  label?: string;
  href?: string;
};

/** The menu button at the left of the drawer stacks' headers: a press opens the side menu. */
export function DrawerMenu(_props: DrawerMenuProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      role="button"
      aria-label={t('menu')}
      hitSlop={8}
      style={styles.button}
      testID="drawer-menu"
    >
      <AppIcon name="menu" size={32} color={Colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12 },
});
