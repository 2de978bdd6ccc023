/*
 * Runs the command line as a real child process and judges it by its first output, its HTTP
 * answers and its exit code. Each test starts its own process, on a free port where it gets as far
 * as listening.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { signedFetch } from './signedFetch';

const TSX = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const MAIN = join(__dirname, 'main.ts');

/**
 * `output` resolves with the text so far at the first newline from either stream, and `exit` with
 * the exit code. A child that prints no newline leaves `output` pending until the test times out.
 */
function start(args: string[]): {
  child: ChildProcess;
  output: Promise<string>;
  exit: Promise<number | null>;
} {
  const child = spawn(TSX, [MAIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  const output = new Promise<string>((resolve) => {
    const take = (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text);
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
  });
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output, exit };
}

describe('server/main.ts', () => {
  it('prints its address when listening and serves the configured version answer', async () => {
    // No shell is involved, so the inner quotes reach JSON.parse and the answer is the string "0",
    // not the number.
    const run = start(['--port', '0', '--new-version', '"0"']);
    try {
      const line = await run.output;
      const match = /^Zarnik Vosk catalogue service on (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(line);
      expect(match).not.toBeNull();
      const answer = await signedFetch(`${match?.[1]}api/`, 'version/check-update', {
        body: '{"version_type":"ANDROID","name":"1.0.0"}',
      });
      expect(answer.json).toEqual({ code: 200, status: 'success', data: '0' });
    } finally {
      run.child.kill('SIGTERM');
      // Code 0 shows that SIGTERM led to an orderly close; a process killed by the signal would
      // report null.
      expect(await run.exit).toBe(0);
    }
  }, 30_000);

  it('refuses a web folder that does not exist rather than serving nothing', async () => {
    const { output, exit } = start(['--port', '0', '--web-dir', join(__dirname, 'no-such-dir')]);
    expect(await output).toMatch(/web build not found/);
    expect(await exit).toBe(1);
  }, 30_000);

  // The extra brackets make each argument list a single parameter; otherwise Jest would spread its
  // members.
  it.each([[['--port', 'eighty']], [['--new-version', '{nope']], [['--unknown']]])(
    'refuses %j with its usage and exit code 2',
    async (args) => {
      const { output, exit } = start(args);
      expect(await output).toMatch(/must|Unknown option|unknown/i);
      expect(await exit).toBe(2);
    },
    30_000,
  );
});
