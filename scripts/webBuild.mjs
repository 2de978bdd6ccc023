// Builds the web app into dist/ when its inputs changed since the last build.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const STAMP = join(root, 'dist', '.build-stamp');
const INPUTS = [
  'src',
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

export function ensureWebBuild({ force = false } = {}) {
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
  writeFileSync(STAMP, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
