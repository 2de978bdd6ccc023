// The journeys drive Debian's chromium. `npm test` and CI call this first, so a machine without
// it installs it (as root, or through sudo where that needs no password) before anything else
// runs, or the run stops at once saying what to do, not after the whole Jest run.
import { spawnSync } from 'node:child_process';

const found = (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0;

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

function install() {
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status !== 0) return false;
  const apt = (...args) =>
    asRoot ? run('apt-get', args) : run('sudo', ['-n', '-E', 'apt-get', ...args]);
  console.log("Installing Debian's chromium for the journeys...");
  return apt('update', '-qq') && apt('install', '-y', '-qq', 'chromium');
}

if (process.env.CHROMIUM_PATH || found('chromium') || found('chromium-browser')) process.exit(0);
if (install() && found('chromium')) process.exit(0);
console.error(
  "Debian's chromium is missing and could not be installed here. Run\n\n" +
    '    sudo apt-get update && sudo apt-get install -y chromium\n\n' +
    'or set CHROMIUM_PATH to a Chromium binary, then run the tests again.',
);
process.exit(1);
