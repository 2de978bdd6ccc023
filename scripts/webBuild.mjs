// Builds the web app into dist/ when its inputs changed since the last build.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { generateSW } from 'workbox-build';

const root = new URL('..', import.meta.url).pathname;
const DIST = join(root, 'dist');
const STAMP = join(DIST, '.build-stamp');
const INPUTS = [
  'src',
  'public',
  'scripts/webBuild.mjs',
  'index.ts',
  'app.config.ts',
  'config',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];
const SETTINGS = [
  'BASE_URL',
  'SECRET_KEY_API',
  'ADS_SDK_KEY',
  'IMAGE_REFERER_URL',
  'STORE_WEB_URL',
  'SUPPORT_EMAIL',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (/\.test\.tsx?$/.test(name)) continue;
      yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

function inputsHash() {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  for (const name of SETTINGS) hash.update(`${name}=${process.env[name] ?? ''}\0`);
  return hash.digest('hex');
}

/**
 * The service worker: precaches what the export wrote (the shell, its scripts, fonts and the
 * app's own pictures), so the app starts with no network. Nothing else is cached: catalogue
 * answers, development endpoints and catalogue pictures always go to the network, and the app's
 * own offline rules decide what a reader sees without it. A new build has new revisions; its
 * worker takes over at once and drops the old precache.
 */
export async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: DIST,
    globPatterns: [
      '**/*.{html,js,css,wasm,png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2,ico,webmanifest}',
    ],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', 'metadata.json'],
    swDest: join(DIST, 'sw.js'),
    // The SQLite engine and the animation player are wasm files of several megabytes.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Hashed bundle names change with their content; the revision is in the name already.
    dontCacheBustURLsMatching: /(^|\/)_expo\/static\/.+-[0-9a-f]{16,}\./,
    // Any address of the app loads the shell from the service while it can be reached, so a
    // new build shows on the next load; with no network the precached shell stands in. The
    // service's own paths are left to the network alone.
    navigationPreload: false,
    // Not even "/" is answered from the precache while the service can be reached.
    directoryIndex: '',
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|dev|images)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker precaches ${count} files (${Math.round(size / 1024)} KiB).`);
}

export async function ensureWebBuild({ force = false } = {}) {
  const hash = inputsHash();
  if (!force && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === hash) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log('Building the web app into dist/ ...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', LOCAL_WEB_BUILD: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  await writeServiceWorker();
  writeFileSync(STAMP, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
