// `npm run test:e2e`: journeys in headless Chromium against a fresh web build.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

await ensureWebBuild();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
