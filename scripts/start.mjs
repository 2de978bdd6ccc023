// `npm start`: build the web app if needed, then serve it with the local catalogue service.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

await ensureWebBuild();
const child = spawn(
  'npx',
  ['tsx', 'server/main.ts', '--web-dir', 'dist', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
