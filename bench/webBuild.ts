/**
 * What a browser bench needs, built by the bench itself, so any bench runs right after
 * `npm install`, alone or with the others, in any order:
 *
 *     import { launchBenchBrowser, startWebCatalogue } from './webBuild';
 *
 *     export async function run(): Promise<BenchResult[]> {
 *       const catalogue = await startWebCatalogue(); // web build made fresh when stale
 *       const browser = await launchBenchBrowser();
 *       try {
 *         // ... page.goto(catalogue.url) ...
 *       } finally {
 *         await browser.close();
 *         await catalogue.close();
 *       }
 *     }
 *
 * `ensureWebBuild()` alone gives the build's folder (for sizes of the exported files).
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import playwrightConfig from '../playwright.config';
import {
  type CatalogueServiceOptions,
  type RunningCatalogueService,
  startCatalogueService,
} from '../server/app';

const ROOT = join(__dirname, '..');
export const WEB_DIR = join(ROOT, 'dist');

let checked = false;

/**
 * Builds the web app into dist/ when its sources or settings changed since the last build
 * (`scripts/webBuild.mjs`, the same check `npm start` and the journeys use); checked once per
 * bench run. The export's own output goes to stderr, so the bench lines stay readable.
 */
export function ensureWebBuild(): string {
  if (!checked) {
    execFileSync(process.execPath, [join(ROOT, 'scripts', 'webBuild.mjs')], {
      cwd: ROOT,
      stdio: ['ignore', 2, 2],
    });
    checked = true;
  }
  return WEB_DIR;
}

/** A seeded catalogue service on a free loopback port serving a fresh web build. */
export function startWebCatalogue(
  options: Omit<CatalogueServiceOptions, 'webDir'> = {},
): Promise<RunningCatalogueService> {
  return startCatalogueService({ port: 0, ...options, webDir: ensureWebBuild() });
}

/** Headless Chromium as the journeys launch it (Debian's chromium or CHROMIUM_PATH). */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch(playwrightConfig.use?.launchOptions);
}
