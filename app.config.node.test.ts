/*
 * Checks how the Expo config resolves its build settings, push files and build target for
 * development, phone release and web release builds. Each test gets an empty temporary project
 * folder and an environment cleared of the variables the config reads from these lists. Most then
 * evaluate the config through one helper, which sets the environment and command line before
 * loading the module. Cleanup afterwards restores both, so that no test sees another's settings.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './config/buildDefaults.json';

/**
 * The key type makes a setting added to buildDefaults.json a type error here until it gets a
 * value. No value may equal its default, because a release build reports such a setting as
 * missing.
 */
const RELEASE_SETTINGS: Record<keyof typeof buildDefaults, string> = {
  BASE_URL: 'https://catalogue.example.org/api/',
  SECRET_KEY_API: 'A'.repeat(43),
  ADS_SDK_KEY: 'b'.repeat(86),
  IMAGE_REFERER_URL: 'https://catalogue.example.org/',
  STORE_WEB_URL: 'https://store.example.org/app',
  SUPPORT_EMAIL: 'help@example.org',
  ADS_ANDROID_APP_ID: 'ca-app-pub-1~1',
  ADS_IOS_APP_ID: 'ca-app-pub-1~2',
};
/**
 * APP_BUILD_TARGET is listed because the config itself writes it during a release build. Left at
 * "web" by one test, it would make a later phone build in the same process count as a web build.
 */
const VARIABLES = [
  ...Object.keys(RELEASE_SETTINGS),
  'NODE_ENV',
  'EAS_BUILD_PROFILE',
  'LOCAL_WEB_BUILD',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'APP_BUILD_TARGET',
];

let projectRoot: string;
/**
 * A copy, since process.env is live and the tests change it.
 */
const saved = { ...process.env };

beforeEach(() => {
  projectRoot = mkdtempSync(join(tmpdir(), 'app-config-'));
  for (const name of VARIABLES) delete process.env[name];
});

afterEach(() => {
  rmSync(projectRoot, { recursive: true, force: true });
  for (const name of VARIABLES) {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset at the start has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/**
 * Keeping the reference is enough: the tests replace the argument array and do not alter it in
 * place.
 */
const savedArgv = process.argv;
afterEach(() => {
  process.argv = savedArgv;
});

/** Evaluates app.config.ts afresh under `env`, as Expo does in each command (`argv` its words). */
function configUnder(
  env: Record<string, string>,
  argv: string[] = ['expo', 'prebuild'],
): ExpoConfig {
  // This must come before the module is loaded, because app.config.ts copies the settings out of
  // process.env once, at load.
  Object.assign(process.env, env);
  process.argv = ['node', ...argv];
  let config: ExpoConfig | undefined;
  // An isolated registry makes require run the module again; a cached copy would still hold the
  // settings of an earlier test. The callback runs synchronously, so config is filled in on
  // return, and an error thrown by the config reaches the caller, which the refusal tests rely on.
  jest.isolateModules(() => {
    const make = (require('./app.config') as { default: (context: ConfigContext) => ExpoConfig })
      .default;
    config = make({
      config: {},
      projectRoot,
      staticConfigPath: null,
      packageJsonPath: join(projectRoot, 'package.json'),
    });
  });
  if (!config) throw new Error('app.config.ts gave no config');
  return config;
}

/**
 * Writes both files under the names the config falls back to, so no variable has to name them.
 * Their content is of no account, as the config only checks that the paths exist. Call it before
 * configUnder.
 */
function withPushFiles(): Record<string, string> {
  writeFileSync(join(projectRoot, 'google-services.json'), '{}');
  writeFileSync(join(projectRoot, 'GoogleService-Info.plist'), '<plist/>');
  return {};
}

describe('app.config.ts build settings', () => {
  it.each<[string, Record<string, string>]>([
    ['development', {}],
    ['development, named', { NODE_ENV: 'development' }],
    [
      'the local web build (expo export forces production)',
      { NODE_ENV: 'production', LOCAL_WEB_BUILD: '1' },
    ],
    ['an EAS preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])('%s keeps the development defaults', (_case, env) => {
    const config = configUnder(env);
    expect(config.extra).toMatchObject({
      BASE_URL: buildDefaults.BASE_URL,
      SECRET_KEY_API: buildDefaults.SECRET_KEY_API,
      SUPPORT_EMAIL: buildDefaults.SUPPORT_EMAIL,
    });
    // No push files here: none is named, so Expo has nothing to warn about.
    expect(config.android).not.toHaveProperty('googleServicesFile');
    expect(config.ios).not.toHaveProperty('googleServicesFile');
  });

  it.each<[string, Record<string, string>]>([
    ['NODE_ENV=production', { NODE_ENV: 'production' }],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    [
      'the EAS production profile, even inside a web export',
      { EAS_BUILD_PROFILE: 'production', NODE_ENV: 'production', LOCAL_WEB_BUILD: '1' },
    ],
  ])('a release build (%s) refuses to fall back to the defaults', (_case, env) => {
    // The pattern also fixes the order: settings come in the key order of buildDefaults.json, then
    // the push files. Those are demanded because the default command, expo prebuild, counts as a
    // phone build.
    expect(() => configUnder(env)).toThrow(
      /release build needs every build setting.*BASE_URL.*SECRET_KEY_API.*GOOGLE_SERVICES_JSON/,
    );
  });

  it('a release build names exactly what is missing', () => {
    withPushFiles();
    const { SECRET_KEY_API: _left, ...rest } = RELEASE_SETTINGS;
    let message = '';
    try {
      configUnder({ ...rest, NODE_ENV: 'production', SUPPORT_EMAIL: '' });
    } catch (error) {
      message = (error as Error).message;
    }
    // The closing full stop ends the list, so a further name after SUPPORT_EMAIL, such as a push
    // file, would fail the match.
    expect(message).toMatch(/local defaults: SECRET_KEY_API, SUPPORT_EMAIL\./);
  });

  it('a release build with every setting and both push files takes the given values', () => {
    withPushFiles();
    const config = configUnder({ ...RELEASE_SETTINGS, EAS_BUILD_PROFILE: 'production' });
    expect(config.extra).toMatchObject({
      BASE_URL: RELEASE_SETTINGS.BASE_URL,
      SECRET_KEY_API: RELEASE_SETTINGS.SECRET_KEY_API,
    });
    // The path stays relative as written; the project folder is joined on only for the existence
    // check.
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
    expect(config.ios?.googleServicesFile).toBe('./GoogleService-Info.plist');
  });

  it('a release build refuses a setting given as its local default, naming it', () => {
    withPushFiles();
    expect(() =>
      configUnder({
        ...RELEASE_SETTINGS,
        NODE_ENV: 'production',
        ADS_IOS_APP_ID: buildDefaults.ADS_IOS_APP_ID,
      }),
    ).toThrow(/phone release build .*local defaults: ADS_IOS_APP_ID\./);
  });

  const WEB_EXPORT = ['expo', 'export', '--platform', 'web'];
  // The two ad app ids are taken out because only phone builds require them; the underscored names
  // serve just to leave them out of the rest.
  const { ADS_ANDROID_APP_ID: _android, ADS_IOS_APP_ID: _ios, ...WEB_SETTINGS } = RELEASE_SETTINGS;

  it('a web release build stops at a default web setting and names only that', () => {
    let message = '';
    try {
      configUnder(
        { ...WEB_SETTINGS, NODE_ENV: 'production', BASE_URL: buildDefaults.BASE_URL },
        WEB_EXPORT,
      );
    } catch (error) {
      message = (error as Error).message;
    }
    // The target is named at the start of the message, and the full stop straight after BASE_URL
    // shows that nothing else was listed.
    expect(message).toMatch(/^A web release build .*local defaults: BASE_URL\. /);
    expect(message).not.toMatch(/GOOGLE|ADS_ANDROID_APP_ID|ADS_IOS_APP_ID/);
  });

  it('a web release build with every web setting builds without phone files or ids', () => {
    // No push files are written here, so the build passes only if the web target skips that check.
    const config = configUnder({ ...WEB_SETTINGS, NODE_ENV: 'production' }, WEB_EXPORT);
    expect(config.extra).toMatchObject(WEB_SETTINGS);
    expect(config.android).not.toHaveProperty('googleServicesFile');
  });

  // An EAS variable decides first, then APP_BUILD_TARGET, then the arguments. Every platform named
  // must be web: "web" with "android" gives phone, and so does naming none.
  it.each<[string[], Record<string, string>, 'web' | 'phone']>([
    [WEB_EXPORT, {}, 'web'],
    [['expo', 'export', '-p', 'web'], {}, 'web'],
    [['expo', 'export', '--platform=web'], {}, 'web'],
    [['expo', 'export'], {}, 'phone'],
    [['expo', 'export', '--platform', 'web', '--platform', 'android'], {}, 'phone'],
    [['expo', 'prebuild'], {}, 'phone'],
    [WEB_EXPORT, { EAS_BUILD_PLATFORM: 'ios' }, 'phone'],
    // A bundler worker of a web export, started with arguments of its own.
    [['jest-worker/processChild.js'], { APP_BUILD_TARGET: 'web' }, 'web'],
  ])('%j with %j builds for %s', (argv, env, target) => {
    let found: string | undefined;
    jest.isolateModules(() => {
      const { buildTarget } = require('./app.config') as typeof import('./app.config');
      // The environment and arguments are passed in, so this process's own values do not affect
      // the result.
      found = buildTarget(env as NodeJS.ProcessEnv, ['node', ...argv]);
    });
    expect(found).toBe(target);
  });

  it('names push files given by path only when they exist', () => {
    writeFileSync(join(projectRoot, 'android-push.json'), '{}');
    // A path given by variable replaces the fallback name. The missing plist therefore leaves the
    // iOS key out, and since this is not a release build, nothing is thrown.
    const config = configUnder({
      GOOGLE_SERVICES_JSON: './android-push.json',
      GOOGLE_SERVICE_INFO_PLIST: './nowhere.plist',
    });
    expect(config.android?.googleServicesFile).toBe('./android-push.json');
    expect(config.ios).not.toHaveProperty('googleServicesFile');
  });

  it('keeps Expo from taking src/app for a router root', () => {
    expect(configUnder({}).extra?.router).toEqual({ root: 'app' });
  });
});
