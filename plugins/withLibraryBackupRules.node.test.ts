import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import makeConfig from '../app.config';
import { COMPACT_BACKUP_FILE_NAME } from '../src/library/backup/format';
import { LIBRARY_FILE_NAME } from '../src/library/expoDriver';

type Mod = (config: Record<string, unknown>) => Promise<{ modResults: unknown }>;
type ModdedConfig = ExpoConfig & { mods: Record<string, Record<string, Mod>> };

const projectRoot = resolve(__dirname, '..');
let nativeRoot: string;
beforeEach(() => {
  nativeRoot = mkdtempSync(join(tmpdir(), 'backup-rules-'));
});
afterEach(() => rmSync(nativeRoot, { recursive: true, force: true }));

/** The app config's own backup plugin, applied as prebuild applies it. */
function configWithBackupRules(): ModdedConfig {
  const config = makeConfig({
    config: {},
    projectRoot,
    staticConfigPath: null,
    packageJsonPath: join(projectRoot, 'package.json'),
  } as ConfigContext);
  // Only a plugin listed as a plain string is found; one listed as a [name, options] pair would
  // fail the check below.
  const entry = (config.plugins ?? []).find(
    (plugin) => typeof plugin === 'string' && plugin.includes('withLibraryBackupRules'),
  );
  expect(entry).toBeDefined();
  const plugin = require(resolve(projectRoot, entry as string)) as (c: ExpoConfig) => ModdedConfig;
  // The plugin gets a bare config instead of the full one, so the mods tested are its own and no
  // other plugin's changes reach the assertions.
  return plugin({ name: config.name, slug: config.slug });
}

/**
 * platformProjectRoot points into the temporary folder, so a mod that writes files leaves the real
 * project alone.
 */
function runMod(config: ModdedConfig, platform: 'android' | 'ios', name: string, results: unknown) {
  return config.mods[platform][name]({
    ...config,
    modResults: results,
    modRequest: {
      platform,
      modName: name,
      projectRoot,
      platformProjectRoot: join(nativeRoot, platform),
      introspect: false,
    },
  });
}

/** Every <include>/<exclude> of a rules file, by section. */
function rulesOf(xml: string): { section: string; rule: string; domain: string; path: string }[] {
  const rules: { section: string; rule: string; domain: string; path: string }[] = [];
  // The back-reference ends a section at its own closing tag. The outer data-extraction-rules
  // element is not matched, so its two sections give separate entries, such as cloud-backup,
  // include, file, library-backup.json.
  for (const [, section, body] of xml.matchAll(
    /<(cloud-backup|device-transfer|full-backup-content)[^>]*>([\s\S]*?)<\/\1>/g,
  )) {
    for (const [, rule, attributes] of body.matchAll(/<(include|exclude)\s([^>]*)\/>/g)) {
      const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
      rules.push({
        section,
        rule,
        domain: attribute('domain') ?? '',
        path: attribute('path') ?? '',
      });
    }
  }
  return rules;
}

// The AppDelegate Expo SDK 56's prebuild writes, cut to the lines around the launch.
const APP_DELEGATE = `import Expo
import React
import ReactAppDependencyProvider

@main
class AppDelegate: ExpoAppDelegate {
  var window: UIWindow?

  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

describe('the app config backup rules', () => {
  it('on Android back up the compact library file alone, never the database with its downloads', async () => {
    const config = configWithBackupRules();
    const manifest = {
      manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
    };
    const { modResults } = await runMod(config, 'android', 'manifest', manifest);
    const application = (modResults as typeof manifest).manifest.application[0].$;
    expect(application).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/library_backup_rules',
      'android:dataExtractionRules': '@xml/library_data_extraction_rules',
    });

    // This mod works on disk and reads no modResults, hence undefined; its result is in the files
    // read below.
    await runMod(config, 'android', 'dangerous', undefined);
    const xml = (name: string) =>
      readFileSync(join(nativeRoot, 'android/app/src/main/res/xml', `${name}.xml`), 'utf8');
    // The expected name comes from the app's backup code, not from the plugin, so renaming the
    // file on one side alone fails here.
    const compact = { rule: 'include', domain: 'file', path: COMPACT_BACKUP_FILE_NAME };
    expect(rulesOf(xml('library_backup_rules'))).toEqual([
      { section: 'full-backup-content', ...compact },
    ]);
    expect(rulesOf(xml('library_data_extraction_rules'))).toEqual([
      { section: 'cloud-backup', ...compact },
      { section: 'device-transfer', ...compact },
    ]);
    // With an include, nothing else is taken: not expo-sqlite's SQLite/ folder, not data.db.
    expect(xml('library_data_extraction_rules')).not.toMatch(/SQLite|database|data\.db/);
    // Ties the data.db in the pattern above to the name the app really uses.
    expect(LIBRARY_FILE_NAME).toBe('data.db');
  });

  it('on iOS keep the library database, with its downloads, out of the device backup', async () => {
    const config = configWithBackupRules();
    const delegate = { contents: APP_DELEGATE, language: 'swift', path: 'AppDelegate.swift' };
    const { modResults } = await runMod(config, 'ios', 'appDelegate', delegate);
    const contents = (modResults as typeof delegate).contents;
    // The call has to be the first statement of the launch method, ahead of the delegate setup.
    expect(contents).toMatch(/-> Bool \{\n {4}excludeLibraryDatabaseFromBackup\(\)\n/);
    expect(contents).toMatch(/\.documentDirectory[\s\S]*appendingPathComponent\("SQLite"/);
    expect(contents).toMatch(/values\.isExcludedFromBackup = true/);
    // A second run gets the already changed text and must return it as it is, or repeated
    // prebuilds would pile up calls and duplicate the function.
    const again = await runMod(config, 'ios', 'appDelegate', { ...delegate, contents });
    expect((again.modResults as typeof delegate).contents).toBe(contents);
  });
});
