import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { DrawerNavigatorRoutes } from './DrawerNavigatorRoutes';
import { whenFontFacesReady } from './fontFaces';
import { appFonts } from './fonts';
import { linking } from './linking';
import { Routes, type AuthStackParamList, type RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';
import { theme } from './theme';

// The platform's launch screen stays up until the fonts are in and the frame is ready.
LaunchScreen.preventAutoHideAsync().catch(() => {});

const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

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

/** The root component: loads the fonts, then draws the theme, the navigation and the top stack. */
export function App() {
  const [fontFilesLoaded, fontError] = useFonts(appFonts);
  const [fontFacesReady, setFontFacesReady] = useState(false);
  const [navigationReady, setNavigationReady] = useState(false);
  const fontsLoaded = fontFilesLoaded && fontFacesReady;

  useEffect(() => {
    if (!fontFilesLoaded) return;
    let mounted = true;
    void whenFontFacesReady(Object.keys(appFonts)).then(() => {
      if (mounted) setFontFacesReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [fontFilesLoaded]);

  useEffect(() => {
    // The fonts travel inside the package; there is no drawing without them, so the app waits.
    if (fontError) console.log('[App] fonts not loaded:', fontError);
  }, [fontError]);

  useEffect(() => {
    if (fontsLoaded && navigationReady) {
      LaunchScreen.hideAsync().catch((error) => console.log('[App] launch screen:', error));
    }
  }, [fontsLoaded, navigationReady]);

  if (!fontsLoaded) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer linking={linking} onReady={() => setNavigationReady(true)}>
            <RootStack.Navigator
              initialRouteName={Routes.SplashScreen}
              screenOptions={{ headerShown: false }}
            >
              <RootStack.Screen name={Routes.SplashScreen} component={SplashScreen} />
              <RootStack.Screen name={Routes.Auth} component={Auth} />
              <RootStack.Screen
                name={Routes.DrawerNavigationRoutes}
                component={DrawerNavigatorRoutes}
              />
            </RootStack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
