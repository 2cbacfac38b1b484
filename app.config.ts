/**
 * The app's configuration, laid over app.json; every build reads it through here (the web export
 * and the phone builds alike). For the phones: identifier, version and build number, icons, launch
 * screen, permissions and their texts, and the server access of each build variant (`APP_VARIANT`:
 * development, preview or production; see README "Building for phones"). Every build is warned
 * when the study's contact settings are left at their defaults, which the privacy notice then
 * shows as not configured.
 */
import './plugins/typescript';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildVariant, SERVER_URL_VARIABLE, VARIANT_VARIABLE } from './plugins/buildVariant';
import { withServerAccess } from './plugins/withServerAccess';
import { contactSettingsAtDefault } from './src/services/settings';
import { permissionTexts } from './src/texts/permissions';
import packageJson from './package.json';

/** The store identifier of both platforms: Android's package, iOS's bundle identifier. */
export const APP_IDENTIFIER = 'app.sandrop';

/**
 * The release: the version people see comes from package.json; the build number counts every
 * build handed to a store or a study, and goes up by one with each (Android's versionCode, iOS's
 * CFBundleVersion). This is the one place both are set.
 */
export const BUILD_NUMBER = 1;

/** The olive ground of the icon and the launch screen (the theme's primary colour). */
const OLIVE = '#333301';

// The permissions the app never uses, which libraries or the template would add on Android.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.VIBRATE',
];

// Expo reads the configuration several times in one command (and loads this file anew each
// time): the warning is given once per process.
const WARNED = Symbol.for('sandrop.contactSettingsWarned');
const shared = globalThis as { [WARNED]?: boolean };

function warnOfContactDefaults(): void {
  const left = contactSettingsAtDefault(process.env);
  if (left.length === 0 || shared[WARNED]) return;
  shared[WARNED] = true;
  console.warn(
    `\nWarning: the study's contact is not configured in this build; the privacy notice says ` +
      `so. Set before a release: ${left.join(', ')}.\n`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  warnOfContactDefaults();
  const variant = buildVariant(process.env[VARIANT_VARIABLE]);
  const development = variant === 'development';
  const { es, ...otherLanguages } = permissionTexts;
  const phoneConfig: ExpoConfig = {
    ...config,
    name: development ? 'Sandrop (dev)' : 'Sandrop',
    slug: 'sandrop',
    version: packageJson.version,
    icon: './assets/images/app_icon.png',
    ios: {
      ...config.ios,
      supportsTablet: false,
      bundleIdentifier: development ? `${APP_IDENTIFIER}.dev` : APP_IDENTIFIER,
      buildNumber: String(BUILD_NUMBER),
      // Spanish is the app's first language, and the texts of a device in any other language.
      infoPlist: { ...es, CFBundleAllowMixedLocalizations: true },
    },
    // iOS shows the permission texts in the device's language when the build carries it.
    locales: Object.fromEntries(
      Object.entries({ es, ...otherLanguages }).map(([language, texts]) => [
        language,
        { ios: texts },
      ]),
    ),
    android: {
      ...config.android,
      package: development ? `${APP_IDENTIFIER}.dev` : APP_IDENTIFIER,
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: OLIVE,
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-sqlite',
      'expo-asset',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_logo.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: OLIVE,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: es.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isIosBackgroundLocationEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: es.NSCameraUsageDescription,
          photosPermission: es.NSPhotoLibraryUsageDescription,
          microphonePermission: false,
        },
      ],
    ],
    extra: { ...config.extra, variant },
  };
  return withServerAccess(phoneConfig, { variant, serverUrl: process.env[SERVER_URL_VARIABLE] });
};
