/**
 * What a start-up visit costs in bytes: the page's own resource timing by kind, every response
 * as the service sent it, the build files sent twice, and the entry script gzipped.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { ensureWebBuild } from './webBuild';

export type Kind = 'document' | 'script' | 'font' | 'wasm' | 'api' | 'picture' | 'other';

function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (path.startsWith('/api/')) return 'api';
  if (path.startsWith('/images/') || /\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) {
    return 'picture';
  }
  if (path.endsWith('.js')) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('.webmanifest') || path.endsWith('.json')) return 'other';
  return 'document';
}

/** Bytes on the wire (headers included) of everything the page started before `before`. */
export async function bytesStartedBefore(
  page: Page,
  before: number,
): Promise<Record<Kind, number>> {
  const entries = await page.evaluate(
    (until) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime <= until)
        .map((entry) => ({ url: entry.name, bytes: entry.transferSize })),
    before,
  );
  const byKind: Record<Kind, number> = {
    document: 0,
    script: 0,
    font: 0,
    wasm: 0,
    api: 0,
    picture: 0,
    other: 0,
  };
  for (const entry of entries) byKind[kindOf(entry.url)] += entry.bytes;
  return byKind;
}

export interface Served {
  path: string;
  status: number;
  bytes: number;
}

type Writable = {
  write: (...args: unknown[]) => boolean;
  end: (...args: unknown[]) => unknown;
};

const chunkBytes = (chunk: unknown) =>
  typeof chunk === 'string'
    ? Buffer.byteLength(chunk)
    : chunk instanceof Uint8Array
      ? chunk.length
      : 0;

/** Every response the service sends, with its body and header bytes as they left it. */
export function watchServed(server: Server) {
  const served: Served[] = [];
  const listener = (request: IncomingMessage, response: ServerResponse) => {
    let bytes = 0;
    const raw = response as unknown as Writable;
    const write = raw.write.bind(response);
    const end = raw.end.bind(response);
    raw.write = (chunk, ...rest) => {
      bytes += chunkBytes(chunk);
      return write(chunk, ...rest);
    };
    raw.end = (chunk, ...rest) => {
      if (typeof chunk !== 'function') bytes += chunkBytes(chunk);
      return end(chunk, ...rest);
    };
    response.on('finish', () => {
      const headers = Object.entries(response.getHeaders())
        .map(([name, value]) => `${name}: ${String(value)}\r\n`)
        .join('');
      served.push({
        path: (request.url ?? '').split('?')[0],
        status: response.statusCode,
        bytes: bytes + Buffer.byteLength(headers) + 17,
      });
    });
  };
  server.prependListener('request', listener);
  return {
    take: () => served.splice(0),
    stop: () => server.off('request', listener),
  };
}

/** Build files sent with a body more than once: the page's "/" and the shell are one file. */
export function sentAgain(served: Served[]): string[] {
  const seen = new Map<string, number>();
  for (const entry of served) {
    if (entry.status !== 200 || /^\/(api|images|dev)\//.test(entry.path)) continue;
    const file = entry.path.includes('.') ? entry.path : '/index.html';
    seen.set(file, (seen.get(file) ?? 0) + 1);
  }
  return [...seen].filter(([, count]) => count > 1).map(([file]) => file);
}

export function entryScriptGzipped(): number {
  const dir = ensureWebBuild();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((total, path) => total + gzipSync(readFileSync(join(dir, path))).length, 0);
}
