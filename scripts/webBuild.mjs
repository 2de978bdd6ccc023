// Builds the web app into dist/ when its inputs changed since the last build.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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
 * Files whose names carry a hash of their content (the export's scripts and assets); the
 * catalogue service marks them immutable (server/webBuild.ts), so the service worker takes
 * them as they are, from the browser's cache when the page fetched them already.
 */
const CONTENT_HASHED =
  /^(_expo\/static\/.+-[0-9a-f]{16,}|assets\/.+\.[0-9a-f]{32}(@[0-9.]+x)?)\.[A-Za-z0-9]+$/;

/**
 * The service worker: precaches what the app can draw (the shell, every screen's scripts, the
 * fonts, the SQLite engine and the app's own pictures), each once, so the app starts with no
 * network.
 * The page registers it once its first screen is drawn. Nothing else is cached: catalogue
 * answers, development endpoints and catalogue pictures always go to the network, and the
 * app's own offline rules decide what a reader sees without it. A new build has new
 * revisions; its worker takes over at once and drops the old precache.
 */
export async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: DIST,
    globPatterns: [
      '**/*.{html,js,css,wasm,png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2,ico,webmanifest}',
    ],
    globIgnores: [
      'sw.js',
      'workbox-*.js',
      '**/*.map',
      'metadata.json',
      // React Navigation's header pictures: every screen draws its own header, never these.
      'assets/node_modules/@react-navigation/**',
      // The browser's own: the tab icon and what installing needs, which the page has fetched
      // already and the browser keeps itself; the app never draws them.
      'favicon.ico',
      'icons/**',
      'manifest.webmanifest',
    ],
    swDest: join(DIST, 'sw.js'),
    // The SQLite engine is a wasm file of several hundred kilobytes.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // The revision is in the name already; without one of its own an entry is fetched as a
    // plain request, which the browser answers from its cache when the page loaded it first.
    dontCacheBustURLsMatching: CONTENT_HASHED,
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

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every content-hashed file worth
 * compressing, once per build, so the catalogue service sends them as they are instead of
 * compressing on every request (brotli at its best setting is far too slow for that). Files
 * without a hash in their name may be rewritten in place; the service compresses those as it
 * sends them.
 */
export function compressBuild() {
  let plain = 0;
  let brotli = 0;
  for (const file of files(DIST)) {
    if (!COMPRESSIBLE.has(extname(file)) || !CONTENT_HASHED.test(relative(DIST, file))) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    const br = brotliCompressSync(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    // A copy that saves next to nothing is not worth a second file.
    if (br.length < bytes.length * 0.95) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length * 0.95) writeFileSync(`${file}.gz`, gz);
    plain += bytes.length;
    brotli += Math.min(br.length, bytes.length);
  }
  console.log(
    `Compressed copies written: ${Math.round(plain / 1024)} KiB as ${Math.round(brotli / 1024)} KiB of brotli.`,
  );
}

/**
 * The entry script's every module runs before the splash route can mount, each module's
 * function compiled by V8 on its first call, on the main thread: a third of the time the
 * bundler's module loader seemed to take. This comment at the top of the script asks Chrome
 * to compile all of its functions while it streams the script in, off the main thread, and the
 * service worker's copy keeps that code for later loads. Other browsers read a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function hintEntryCompile() {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entries = [...page.matchAll(/<script[^>]+src="\/(_expo\/static\/js\/[^"]+\.js)"/g)];
  if (entries.length === 0) throw new Error('dist/index.html names no entry script');
  for (const [, path] of entries) {
    const file = join(DIST, path);
    const script = readFileSync(file, 'utf8');
    if (!script.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + script);
  }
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
  hintEntryCompile();
  await writeServiceWorker();
  compressBuild();
  writeFileSync(STAMP, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
