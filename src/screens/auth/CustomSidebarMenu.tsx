import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { CollectionsService } from '../../services/CollectionsService';
import { HELP_DOCUMENT_URL } from '../../services/urls';
import { t } from '../../texts';
import { AppIcon, Text } from '../../widgets';
import { pendingOnPhone, sendPending } from '../history/resending';
import { forgetUser } from './forgetUser';
import { UnsentDialog } from './UnsentDialog';
import { useHiddenWhileClosed } from './useHiddenWhileClosed';

const logo = require('../../../assets/images/logo_reg.png');

function logFailure(what: string) {
  return (error: unknown) => console.log(`[CustomSidebarMenu] ${what} failed:`, error);
}

/** The window that holds the sign-out while clean-ups are not sent yet. */
type Asking = { count: number; failed: boolean; sending: boolean };

function MenuLabel({ text }: { text: string }) {
  return (
    <Text weight="medium" style={styles.itemLabel}>
      {text}
    </Text>
  );
}

export function CustomSidebarMenu(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const insets = useSafeAreaInsets();
  const hidden = useHiddenWhileClosed(useDrawerStatus() === 'closed');

  const [asking, setAsking] = useState<Asking | null>(null);
  const shown = useRef(true);
  // Bumped by every choice in the window, so that a sending the volunteer walked away from
  // (cancel, sign out anyway) does not sign out when it ends.
  const choice = useRef(0);
  const checking = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const leave = () => {
    choice.current += 1;
    setAsking(null);
    navigation.toggleDrawer();
    forgetUser();
    navigation.dispatch(StackActions.replace(Routes.Auth));
  };

  // Clean-ups the server does not have yet would be lost for good: the window asks first. With
  // none pending the sign-out goes on at once. A list that cannot be read holds nothing to save.
  const signOut = () => {
    if (checking.current) return;
    checking.current = true;
    pendingOnPhone(new CollectionsService(), 'CustomSidebarMenu').then((count) => {
      checking.current = false;
      if (!shown.current) return;
      if (count === 0) leave();
      else setAsking({ count, failed: false, sending: false });
    });
  };

  const sendNow = () => {
    const mine = ++choice.current;
    setAsking((now) => (now === null ? null : { ...now, sending: true }));
    sendPending(new CollectionsService())
      .catch((error: unknown) => {
        logFailure('sending the pending clean-ups')(error);
        return null;
      })
      .then((left) => {
        if (!shown.current || mine !== choice.current) return;
        if (left === 0) leave();
        else setAsking((now) => ({ count: left ?? now?.count ?? 1, failed: true, sending: false }));
      });
  };

  // Cancelling keeps the volunteer signed in and back where they were, the menu closed.
  const cancel = () => {
    choice.current += 1;
    setAsking(null);
    navigation.closeDrawer();
  };

  const openHelp = () => {
    Linking.openURL(HELP_DOCUMENT_URL).catch(logFailure('opening the help document'));
  };

  return (
    <View style={styles.panel} {...hidden}>
      <DrawerContentScrollView {...props}>
        <View style={styles.header}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <Text weight="semibold" size={18} style={styles.welcome}>
            {t('bienvenido')}
          </Text>
        </View>
        <View style={styles.divider} />
        <DrawerItemList {...props} />
        <DrawerItem
          label={() => <MenuLabel text={t('salir')} />}
          icon={() => <AppIcon name="log-in-outline" size={24} color={Colors.white} />}
          onPress={signOut}
          testID="menu-sign-out"
        />
      </DrawerContentScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.divider} />
        <DrawerItem
          label={() => <MenuLabel text={t('help')} />}
          icon={() => <AppIcon name="help-circle-outline" size={24} color={Colors.white} />}
          onPress={openHelp}
          testID="menu-help"
        />
      </View>
      <UnsentDialog
        count={asking?.count ?? 0}
        failed={asking?.failed ?? false}
        sending={asking?.sending ?? false}
        sendNow={sendNow}
        signOutAnyway={leave}
        cancel={cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.primary },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 120, height: 120 },
  welcome: { color: Colors.white, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 8 },
  itemLabel: { color: Colors.white },
  footer: { paddingHorizontal: 12 },
});
