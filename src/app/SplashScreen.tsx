import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, useWindowDimensions } from 'react-native';

import { Routes, type RootStackParamList } from '@/navigation/routes';
import { session } from '@/services/session';
import { Service } from '../services/Service';
import { UserService } from '../services/UserService';
import { Loader, LOADER_BOX } from '../widgets';
import { splashIndicatorCentre } from './splashLayout';

const picture = require('../../assets/images/splashSandrop3.png');

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/** Whether a user is stored; a store that cannot be read counts as none. */
async function userIsStored(): Promise<boolean> {
  try {
    return (await new UserService().get()) !== null;
  } catch {
    return false;
  }
}

/**
 * The first screen: the splash picture with a busy indicator while the reference data are brought
 * up to date, then the drawer when a user is stored and the sign-in area otherwise, whatever the
 * download did.
 */
export function SplashScreen({ navigation }: Props) {
  const [loading, setLoading] = useState(true);
  // Below the picture's wordmark, which the indicator would otherwise cover.
  const indicatorCentre = splashIndicatorCentre(useWindowDimensions(), LOADER_BOX);
  // One download per start, even when a development build mounts the screen twice.
  const download = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let shown = true;
    download.current ??= new Service().loadService().catch(() => undefined);
    void download.current.then(async () => {
      if (!shown) return;
      setLoading(false);
      const signedIn = await userIsStored();
      if (!shown) return;
      if (signedIn) session.enter();
      navigation.replace(signedIn ? Routes.DrawerNavigationRoutes : Routes.Auth);
    });
    return () => {
      shown = false;
    };
  }, [navigation]);

  return (
    <ImageBackground source={picture} resizeMode="cover" style={styles.picture} testID="splash">
      <Loader loading={loading} centreY={indicatorCentre} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, width: '100%', height: '100%' },
});
