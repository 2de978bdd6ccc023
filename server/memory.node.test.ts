/*
 * Measures how much the resident memory of a separately forked service grows while signed requests
 * with bodies of about 1 MB stream through it. The child reports its address first and its memory
 * figures when asked, both over the IPC channel, while the bodies travel over HTTP. A small batch
 * runs before the baseline reading, and the request log is fetched at the end to show that the
 * last body kept its full length but only 16 KB of its text.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { join } from 'node:path';

import { signedFetch } from './signedFetch';

const CHILD = join(__dirname, '..', 'test', 'node', 'serviceProcess.ts');
const MB = 1024 * 1024;

interface Memory {
  rss: number;
  heapUsed: number;
  logged: number;
}

/** The service in a process of its own, so its resident memory is its own. */
function startChild(): { child: ChildProcess; next: <T>() => Promise<T> } {
  const child = fork(CHILD, [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Each call takes one message. A child that exits first rejects the promise, so the test fails
  // at once instead of waiting for its time limit.
  const next = <T>() =>
    new Promise<T>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`service exited with ${code}`));
      child.once('exit', onExit);
      child.once('message', (message) => {
        child.off('exit', onExit);
        resolve(message as T);
      });
    });
  return { child, next };
}

async function sendAll(apiUrl: string, body: string, count: number, parallel: number) {
  let sent = 0;
  const statuses = new Map<number, number>();
  const worker = async () => {
    // No await separates this check from the increment, so the workers together send exactly
    // `count` requests: 50 shared by 4 workers stays 50.
    while (sent < count) {
      sent += 1;
      const { status } = await signedFetch(apiUrl, 'manga/get-list', { body });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return Object.fromEntries(statuses);
}

describe('the request log under a stream of large bodies', () => {
  it('2,000 signed 1 MB bodies leave the resident memory less than 300 MB larger', async () => {
    const { child, next } = startChild();
    try {
      const { url } = await next<{ url: string }>();
      const apiUrl = `${url}api/`;
      // A valid request, so each body is read, parsed, answered and logged like any other.
      const head = '{"page":1,"numberItem":1,"type":0,"pad":"';
      // The 2 stands for the closing quote and brace, which makes the body exactly 1,000,000
      // characters long.
      const body = `${head}${'x'.repeat(1_000_000 - head.length - 2)}"}`;

      // Warm up first: the baseline then holds the loaded code, caches and buffers.
      await sendAll(apiUrl, body, 50, 4);
      child.send('memory');
      const before = await next<Memory>();

      // A single key is expected, so one answer with another status fails the comparison.
      expect(await sendAll(apiUrl, body, 2_000, 8)).toEqual({ 200: 2_000 });
      child.send('memory');
      const after = await next<Memory>();

      const growthMb = (after.rss - before.rss) / MB;
      expect({ growthMb: Math.round(growthMb), under300: growthMb < 300 }).toMatchObject({
        under300: true,
      });
      expect(after.logged).toBeGreaterThan(0);
      const log = await fetch(`${url}dev/requests`);
      expect(log.status).toBe(200);
      const entries = (await log.json()) as { rawBody?: string; bodyLength?: number }[];
      expect(entries[entries.length - 1]).toMatchObject({ bodyLength: body.length });
      expect(entries[entries.length - 1].rawBody?.length).toBe(16 * 1024);
    } finally {
      child.kill('SIGTERM');
    }
  }, 300_000);
});
