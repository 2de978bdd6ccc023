// Builds the Android and iOS JavaScript bundles as a release would (Hermes bytecode, minified),
// so an import that only a phone build resolves (a `.native.ts` file, a native-only package)
// fails here instead of on the first phone build. Nothing native is compiled.
//
// A release build refuses the development defaults, so this step names every setting itself:
// placeholder values of the right shape, and empty push configuration files in a temporary
// folder. The bundles are written under .tmp/ and removed again.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const PLATFORMS = ['android', 'ios'];

const RELEASE_SETTINGS = {
  BASE_URL: 'https://catalogue.zarnikvosk.example/api/',
  SECRET_KEY_API: 'ReleaseBundleCheck0000000000000000000000000',
  ADS_SDK_KEY: `release-bundle-check-${'0'.repeat(65)}`,
  IMAGE_REFERER_URL: 'https://catalogue.zarnikvosk.example/',
  STORE_WEB_URL: 'https://store.zarnikvosk.example/app/com.zarnikvosk.reader',
  SUPPORT_EMAIL: 'release-check@zarnikvosk.example',
  ADS_ANDROID_APP_ID: 'ca-app-pub-0000000000000000~0000000001',
  ADS_IOS_APP_ID: 'ca-app-pub-0000000000000000~0000000002',
};

function sizeOf(path) {
  if (!statSync(path).isDirectory()) return statSync(path).size;
  return readdirSync(path).reduce((total, name) => total + sizeOf(join(path, name)), 0);
}

const scratch = join(root, '.tmp');
mkdirSync(scratch, { recursive: true });
const work = mkdtempSync(join(scratch, 'phone-bundles-'));
try {
  const googleServices = join(work, 'google-services.json');
  const servicePlist = join(work, 'GoogleService-Info.plist');
  writeFileSync(googleServices, '{}\n');
  writeFileSync(
    servicePlist,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict/></plist>\n',
  );
  const outputDir = join(work, 'out');
  const started = Date.now();
  console.log(`Building the ${PLATFORMS.join(' and ')} bundles for release ...`);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outputDir,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...RELEASE_SETTINGS,
        GOOGLE_SERVICES_JSON: googleServices,
        GOOGLE_SERVICE_INFO_PLIST: servicePlist,
        NODE_ENV: 'production',
        LOCAL_WEB_BUILD: '',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) {
    console.error(`Phone bundles failed to build (exit ${result.status ?? result.signal}).`);
    process.exit(1);
  }
  for (const platform of PLATFORMS) {
    const bundles = join(outputDir, '_expo', 'static', 'js', platform);
    const names = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
    if (names.length === 0) {
      console.error(`No Hermes bundle was written for ${platform}.`);
      process.exit(1);
    }
    const megabytes = (sizeOf(bundles) / 1024 / 1024).toFixed(1);
    console.log(`${platform}: Hermes bundle ${names.join(', ')} (${megabytes} MB)`);
  }
  console.log(`Phone bundles built in ${Math.round((Date.now() - started) / 1000)} s.`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
