import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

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

const given = (name: BuildSettingName) => {
  const value = environment[name];
  return value !== undefined && value !== '' ? value : undefined;
};

/**
 * A phone build for release: an EAS build on the production profile, or any Expo command run
 * with NODE_ENV=production except the local web build. `expo export` always runs with
 * NODE_ENV=production, so scripts/webBuild.mjs marks the web build that talks to the local
 * catalogue service with LOCAL_WEB_BUILD=1.
 */
export function isReleaseBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.EAS_BUILD_PROFILE === 'production') return true;
  return env.NODE_ENV === 'production' && env.LOCAL_WEB_BUILD !== '1';
}

/**
 * Build settings come from the environment. Development and the local web build fall back to
 * the defaults, which target the local catalogue service; a release build with one missing
 * would start and fail every request, so it stops here instead.
 */
function setting(name: BuildSettingName): string {
  return given(name) ?? buildDefaults[name];
}

/** What a build is for: a browser, or phones (any build that may include one). */
export type BuildTarget = 'web' | 'phone';

/** The ad SDK's app ids go into the native manifests only: a web build never reads them. */
const PHONE_ONLY_SETTINGS: readonly BuildSettingName[] = ['ADS_ANDROID_APP_ID', 'ADS_IOS_APP_ID'];

/**
 * Where the command's own process leaves the target for its bundler workers, which read this
 * config again with argument lists of their own.
 */
export const BUILD_TARGET_VARIABLE = 'APP_BUILD_TARGET';

/**
 * A web build is an Expo command asked for the web platform alone (`expo export --platform
 * web`); EAS builds, and exports of every platform, are phone builds.
 */
export function buildTarget(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv,
): BuildTarget {
  if (env.EAS_BUILD_PROFILE !== undefined || env.EAS_BUILD_PLATFORM !== undefined) return 'phone';
  if (env[BUILD_TARGET_VARIABLE] === 'web') return 'web';
  const platforms: string[] = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web')
    ? 'web'
    : 'phone';
}

// Named only when present: a web build needs neither, and a missing one makes Expo warn.
function pushServicesFile(variable: string | undefined, fallback: string, projectRoot: string) {
  const path = variable !== undefined && variable !== '' ? variable : fallback;
  return existsSync(resolve(projectRoot, path)) ? path : undefined;
}

/** A setting left out, or given as its local default: neither may reach a release. */
const unset = (name: BuildSettingName) =>
  given(name) === undefined || given(name) === buildDefaults[name];

function assertReleaseSettings(target: BuildTarget, files: { android?: string; ios?: string }) {
  const names = (Object.keys(buildDefaults) as BuildSettingName[]).filter(
    (name) => target === 'phone' || !PHONE_ONLY_SETTINGS.includes(name),
  );
  const missing: string[] = names.filter(unset);
  if (target === 'phone') {
    if (!files.android) missing.push('GOOGLE_SERVICES_JSON (google-services.json)');
    if (!files.ios) missing.push('GOOGLE_SERVICE_INFO_PLIST (GoogleService-Info.plist)');
  }
  if (missing.length > 0) {
    throw new Error(
      `A ${target} release build needs every build setting, and these are missing or left at ` +
        `their local defaults: ${missing.join(', ')}. Set them in the environment (or the EAS ` +
        'profile); the development defaults point at the local catalogue service and are ' +
        'refused for release.',
    );
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const root = projectRoot ?? __dirname;
  const files = {
    android: pushServicesFile(process.env.GOOGLE_SERVICES_JSON, './google-services.json', root),
    ios: pushServicesFile(
      process.env.GOOGLE_SERVICE_INFO_PLIST,
      './GoogleService-Info.plist',
      root,
    ),
  };
  if (isReleaseBuild()) {
    const target = buildTarget();
    process.env[BUILD_TARGET_VARIABLE] = target;
    assertReleaseSettings(target, files);
  }
  return appConfig(config, files);
};

function appConfig(
  config: Partial<ExpoConfig>,
  files: { android?: string; ios?: string },
): ExpoConfig {
  return {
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
      ...(files.android ? { googleServicesFile: files.android } : {}),
    },
    ios: {
      bundleIdentifier: 'com.zarnikvosk.reader',
      ...(files.ios ? { googleServicesFile: files.ios } : {}),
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
      // The device backup takes the compact library backup, never the downloaded chapters.
      './plugins/withLibraryBackupRules',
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
      // The launch screen in the splash route's colour, kept up until the route is drawn.
      ['expo-splash-screen', { backgroundColor: '#070708' }],
      // Push topics; both need the push service's configuration files named under android/ios.
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-notifications', { icon: './src/assets/image/ic_notification.png', color: '#D6040E' }],
      // Reading aloud keeps going with the screen locked (plugins/withBackgroundSpeech.js).
      './plugins/withBackgroundSpeech',
    ],
    extra: {
      // The app does not use Expo Router. Naming its root keeps Expo from taking src/app (this
      // app's shell and navigation) for the router's routes folder and saying so in every build.
      router: { root: 'app' },
      BASE_URL: setting('BASE_URL'),
      SECRET_KEY_API: setting('SECRET_KEY_API'),
      ADS_SDK_KEY: setting('ADS_SDK_KEY'),
      IMAGE_REFERER_URL: setting('IMAGE_REFERER_URL'),
      STORE_WEB_URL: setting('STORE_WEB_URL'),
      SUPPORT_EMAIL: setting('SUPPORT_EMAIL'),
    },
  };
}
