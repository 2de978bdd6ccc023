import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');

interface Introspected {
  ios: { infoPlist?: { UIBackgroundModes?: string[] } };
  _internal: { modResults: { ios: { infoPlist: { UIBackgroundModes?: string[] } } } };
}

/** The app config as `expo prebuild` would apply it, its native mods run without writing files. */
async function introspect(): Promise<Introspected> {
  // A development config: a release one would ask for every build setting.
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'development' as const,
    EAS_BUILD_PROFILE: undefined,
  };
  const { stdout } = await promisify(execFile)(
    join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env, maxBuffer: 32 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Introspected;
}

describe('background speech in the native projects', () => {
  it('iOS declares the audio background mode, once', async () => {
    const config = await introspect();
    const modes = config._internal.modResults.ios.infoPlist.UIBackgroundModes ?? [];
    expect(modes.filter((mode) => mode === 'audio')).toHaveLength(1);
  });

  it('Android: the speech SDK lets the app find the text-to-speech engine (API 30 and later)', () => {
    // Merged into the app's manifest with the module: without it no engine answers.
    const manifest = readFileSync(
      join(root, 'node_modules/expo-speech/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toMatch(/<action android:name="android\.intent\.action\.TTS_SERVICE"\s*\/>/);
  });
});
