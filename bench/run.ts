import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchResult } from './types';

/**
 * Runs every `bench/*.bench.ts` module (or those whose file name contains one of the words
 * given on the command line) one after another, and prints one line per result. Exits with 1
 * when a module fails or a ratio is over its limit.
 */

interface BenchModule {
  run?: () => Promise<BenchResult[]>;
  default?: { run?: () => Promise<BenchResult[]> };
}

function verdict(result: BenchResult): string {
  if (result.ratio === undefined || result.limit === undefined) return '';
  return result.ratio <= result.limit ? 'ok' : 'OVER';
}

export function formatResult(result: BenchResult): string {
  const ratio =
    result.ratio === undefined
      ? ''
      : `, ratio ${result.ratio}${result.limit === undefined ? '' : ` (limit ${result.limit})`}`;
  return `${result.name}: ${result.value} ${result.unit}${ratio} ${verdict(result)}`.trimEnd();
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => filters.length === 0 || filters.some((word) => file.includes(word)))
    .sort();
  let failed = false;
  for (const file of files) {
    console.log(`# ${file}`);
    try {
      const bench = (await import(join(__dirname, file))) as BenchModule;
      const run = bench.run ?? bench.default?.run;
      if (!run) throw new Error('exports no run()');
      for (const result of await run()) {
        console.log(formatResult(result));
        if (verdict(result) === 'OVER') failed = true;
      }
    } catch (error) {
      failed = true;
      console.log(
        `${file} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
  if (files.length === 0) console.log('no benchmarks matched');
  process.exitCode = failed ? 1 : 0;
}

void main();
