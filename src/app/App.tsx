import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { documentTitle } from '@/navigation/documentTitle';
import { linking } from '@/navigation/linking';
import { Routes, type AuthStackParamList, type RootStackParamList } from '@/navigation/routes';
import { session } from '@/services/session';
import { theme } from '@/theme/theme';
import { useAppFonts } from '@/theme/useAppFonts';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { TextCatalogue, t } from '../texts';
import { dateNamesSettled, whenDateNamesSettled } from '../texts/installDateNames';
import { KitIcon } from '../widgets/AppIcon';
import { showDocumentLanguage } from './documentLanguage';
import { DrawerNavigatorRoutes } from './DrawerNavigatorRoutes';
import { GestureRoot } from './gestureRoot';
import { splashPicture } from './splashPicture';
import { SplashScreen } from './SplashScreen';

// The platform's launch screen stays up until the fonts are in and the frame is ready.
LaunchScreen.preventAutoHideAsync().catch(() => {});

const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

// The kit draws its own icons (check boxes, search bars, the date picker) with the app's icon font.
const paperSettings = { icon: KitIcon };

const documentTitleOptions = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    documentTitle(route?.name, options?.title, t),
};

/**
 * The drawer, for a signed-in volunteer only: reached any other way (the browser's Back after a
 * sign-out brings back the screens as they were), it hands over to the sign-in at once.
 */
function SignedInArea({
  navigation,
}: NativeStackScreenProps<RootStackParamList, typeof Routes.DrawerNavigationRoutes>) {
  const signedIn = session.isSignedIn();
  useEffect(() => {
    if (!signedIn) navigation.dispatch(StackActions.replace(Routes.Auth));
  }, [signedIn, navigation]);
  return signedIn ? <DrawerNavigatorRoutes /> : null;
}

function Auth() {
  return (
    <AuthStack.Navigator
      initialRouteName={Routes.LoginScreen}
      screenOptions={{ headerShown: false }}
    >
      <AuthStack.Screen name={Routes.LoginScreen} component={LoginScreen} />
    </AuthStack.Navigator>
  );
}

/** Whether the month and weekday names are in place, where the engine lacks them and they load. */
function useDateNames(): boolean {
  const [settled, setSettled] = useState(dateNamesSettled);
  useEffect(() => {
    if (settled) return;
    let mounted = true;
    void whenDateNamesSettled().then(() => {
      if (mounted) setSettled(true);
    });
    return () => {
      mounted = false;
    };
  }, [settled]);
  return settled;
}

/**
 * The root component: loads the fonts (and the date names where the engine lacks them), then
 * draws the theme, the navigation and the top stack.
 */
export function App() {
  const fontsLoaded = useAppFonts();
  const dateNamesReady = useDateNames();
  const [navigationReady, setNavigationReady] = useState(false);

  useEffect(() => {
    if (fontsLoaded && navigationReady) {
      LaunchScreen.hideAsync().catch((error) => console.log('[App] launch screen:', error));
    }
  }, [fontsLoaded, navigationReady]);

  // The start-up picture stands in while the fonts come, so the page is never left empty.
  if (!fontsLoaded || !dateNamesReady) {
    return <ImageBackground source={splashPicture} resizeMode="cover" style={styles.root} />;
  }

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <NavigationContainer
            linking={linking}
            documentTitle={documentTitleOptions}
            onReady={() => {
              setNavigationReady(true);
              showDocumentLanguage(TextCatalogue.locale);
            }}
            onStateChange={() => showDocumentLanguage(TextCatalogue.locale)}
          >
            <RootStack.Navigator
              initialRouteName={Routes.SplashScreen}
              screenOptions={{ headerShown: false }}
            >
              <RootStack.Screen name={Routes.SplashScreen} component={SplashScreen} />
              <RootStack.Screen name={Routes.Auth} component={Auth} />
              <RootStack.Screen name={Routes.DrawerNavigationRoutes} component={SignedInArea} />
            </RootStack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
