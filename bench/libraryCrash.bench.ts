/**
 * Kills during downloads and deletes: a child process writes downloads and deletes to a library
 * file without end and is killed (SIGKILL) at a random moment, `KILLS` times over one file; after
 * each kill the file is checked as the next launch would find it. The app's way (one transaction
 * per download and per delete) must leave 0 torn files, 0 chapters without their novel and 0
 * novels emptied by a half delete; the old way (two statements each) is run beside it, with no
 * limit, to show the check finds what it looks for.
 *
 * `LIBRARY_CRASH_KILLS=300 npm run bench libraryCrash` for a longer run (default 60 per way).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';

import type { BenchResult } from './types';

const KILLS = Number(process.env.LIBRARY_CRASH_KILLS ?? 60);
// tsx as a loader inside this one node process: killing the `tsx` command would kill only its
// wrapper and leave the writer running.
const LOADER = [
  '--require',
  require.resolve('tsx/preflight'),
  '--import',
  pathToFileURL(require.resolve('tsx')).href,
];
const WORKER = join(__dirname, 'libraryCrashWorker.ts');

interface Damage {
  torn: number;
  orphanChapters: number;
  emptyNovels: number;
}

/** Starts the writer, lets it write for a random while after its first write, kills it. */
function writeThenKill(file: string, mode: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...LOADER, WORKER, file, mode], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let killing = false;
    child.stdout.on('data', () => {
      if (killing) return;
      killing = true;
      setTimeout(() => child.kill('SIGKILL'), Math.random() * 60);
    });
    child.on('error', reject);
    child.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`writer stopped by itself (${_code})`)),
    );
  });
}

/** What the next launch would find: SQLite's own check, and rows the app could not show. */
function inspect(file: string): Damage {
  const db = new Database(file);
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    const count = (sql: string) => db.prepare(sql).pluck().get() as number;
    return {
      torn: integrity === 'ok' ? 0 : 1,
      orphanChapters: count(
        'SELECT COUNT(*) FROM chapter_download c WHERE NOT EXISTS (SELECT 1 FROM manga_download m WHERE m.manga_id = c.manga_id)',
      ),
      emptyNovels: count(
        'SELECT COUNT(*) FROM manga_download m WHERE NOT EXISTS (SELECT 1 FROM chapter_download c WHERE c.manga_id = m.manga_id)',
      ),
    };
  } finally {
    db.close();
  }
}

async function killRepeatedly(dir: string, mode: string): Promise<Damage> {
  const file = join(dir, `${mode}.db`);
  const total: Damage = { torn: 0, orphanChapters: 0, emptyNovels: 0 };
  for (let kill = 0; kill < KILLS; kill += 1) {
    await writeThenKill(file, mode);
    const found = inspect(file);
    // Counted per kill: a bad row found once is repaired by nobody, so count each kill's new
    // findings only as "this kill left some".
    if (found.torn) total.torn += 1;
    if (found.orphanChapters) total.orphanChapters += 1;
    if (found.emptyNovels) total.emptyNovels += 1;
    if (found.torn) break;
  }
  return total;
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'library-crash-'));
  try {
    const results: BenchResult[] = [];
    for (const [mode, label, limit] of [
      ['together', 'one transaction each (the app)', 0],
      ['split', 'two statements each (before)', undefined],
    ] as const) {
      const damage = await killRepeatedly(dir, mode);
      const line = (what: string, value: number): BenchResult => ({
        name: `kills during downloads and deletes, ${label}: kills leaving ${what} (of ${KILLS})`,
        value,
        unit: 'kills',
        ...(limit === undefined ? {} : { ratio: value, limit }),
      });
      results.push(
        line('a torn file', damage.torn),
        line('chapters without their novel', damage.orphanChapters),
        line('a novel without chapters (a half delete or download)', damage.emptyNovels),
      );
    }
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
