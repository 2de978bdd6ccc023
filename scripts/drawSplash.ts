// Writes the shell splash into public/index.html from the splash animation:
//     npx tsx scripts/drawSplash.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { splashMarkup, withSplashMarkup } from '../src/app/shellSplash/splashMarkup';

const root = join(__dirname, '..');
const page = join(root, 'public', 'index.html');
const animation = JSON.parse(
  readFileSync(join(root, 'src', 'assets', 'animations', 'iconload.json'), 'utf8'),
) as unknown;
writeFileSync(page, withSplashMarkup(readFileSync(page, 'utf8'), splashMarkup(animation)));
console.log('Shell splash written into public/index.html.');
