import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './config/buildDefaults.json';

type BuildSettingName = keyof typeof buildDefaults;

// Each variable is named outright: Expo inlines environment values only when read literally.
const environment: Record<BuildSettingName, string | undefined> = {
  BASE_URL: process.env.BASE_URL,
  SECRET_KEY_API: process.env.SECRET_KEY_API,
  ADS_SDK_KEY: process.env.ADS_SDK_KEY,
  IMAGE_REFERER_URL: process.env.IMAGE_REFERER_URL,
  STORE_WEB_URL: process.env.STORE_WEB_URL,
  SUPPORT_EMAIL: process.env.SUPPORT_EMAIL,
  ADS_ANDROID_APP_ID: process.env.ADS_ANDROID_APP_ID,
  ADS_IOS_APP_ID: process.env.ADS_IOS_APP_ID,
};

/** Build settings come from the environment; the defaults target the local catalogue service. */
function setting(name: BuildSettingName): string {
  const value = environment[name];
  return value !== undefined && value !== '' ? value : buildDefaults[name];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'vantorix',
  slug: 'vantorix',
  // Deep links: vantorix://novel/<id> (src/app/linking.ts).
  scheme: 'vantorix',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#070708',
  android: {
    package: 'com.zarnikvosk.reader',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
  },
  ios: {
    bundleIdentifier: 'com.zarnikvosk.reader',
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zarnik Vosk',
    backgroundColor: '#070708',
  },
  plugins: [
    // The root component is registered as "vantorix" (index.ts).
    ['./plugins/withRegistrationName', 'vantorix'],
    // The ad SDK reads its app ids from the native manifests; without them it stops at launch.
    [
      'react-native-google-mobile-ads',
      { androidAppId: setting('ADS_ANDROID_APP_ID'), iosAppId: setting('ADS_IOS_APP_ID') },
    ],
    // React Native Firebase needs static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-sqlite',
    'expo-font',
    'expo-screen-orientation',
    // Push topics; both need the push service's configuration files named under android/ios.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-notifications', { icon: './src/assets/image/ic_notification.png', color: '#D6040E' }],
  ],
  extra: {
    BASE_URL: setting('BASE_URL'),
    SECRET_KEY_API: setting('SECRET_KEY_API'),
    ADS_SDK_KEY: setting('ADS_SDK_KEY'),
    IMAGE_REFERER_URL: setting('IMAGE_REFERER_URL'),
    STORE_WEB_URL: setting('STORE_WEB_URL'),
    SUPPORT_EMAIL: setting('SUPPORT_EMAIL'),
  },
});
