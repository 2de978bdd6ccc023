/*
 * Serves a small throwaway web build through the real catalogue app and checks the encoding,
 * caching headers and body of its answers. One app and one temporary directory are shared by all
 * tests: the files must be written before the app is built on them, and both go once the tests
 * end. The script has ready-made compressed copies while the page and the font have none, so both
 * ways of sending compressed bytes are exercised.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { type BuiltCatalogueApp, buildCatalogueApp } from './app';
import { signingHeaders } from './signedFetch';

/**
 * The 32 hex digits after the dash satisfy CONTENT_HASHED, which wants at least 16 for a script;
 * an asset such as the font needs exactly 32 after a dot.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Nunito_700Bold.c133c0b8cd169e7798d0cd239477cf32.ttf';
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const page = `<!doctype html><html><head><title>app</title></head><body>${'<p>shell</p>'.repeat(200)}</body></html>`;

let webDir: string;
let built: BuiltCatalogueApp;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(webDir, 'assets/fonts'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), page);
  writeFileSync(join(webDir, SCRIPT), script);
  // The build's copies, as scripts/webBuild.mjs writes them.
  writeFileSync(join(webDir, `${SCRIPT}.br`), brotliCompressSync(script));
  writeFileSync(join(webDir, `${SCRIPT}.gz`), gzipSync(script));
  // No `.br` or `.gz` is written beside the font, so its compression has to come from the onSend
  // hook.
  writeFileSync(join(webDir, FONT), Buffer.alloc(3000, 7));
  built = await buildCatalogueApp({ webDir });
});

afterAll(async () => {
  await built.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Without acceptEncoding the header is left out altogether, which acceptedEncoding answers with
 * plain bytes.
 */
const get = (url: string, acceptEncoding?: string) =>
  built.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

/**
 * Takes the raw bytes, since compressed data would not survive being turned into a string first.
 */
const decoded = (encoding: unknown, body: Buffer) =>
  encoding === 'br'
    ? brotliDecompressSync(body).toString()
    : encoding === 'gzip'
      ? gunzipSync(body).toString()
      : body.toString();

describe('the web build as the service sends it', () => {
  // Quality values decide, not the order of names: `GZIP;Q=0.5, BR;Q=0.4` gives gzip as 0.5 beats
  // 0.4, and `br;q=0` rules brotli out.
  it.each([
    ['a content-hashed script', `/${SCRIPT}`, 'br, gzip', 'br', script],
    ['a content-hashed script to a gzip-only browser', `/${SCRIPT}`, 'gzip', 'gzip', script],
    ['the page', '/', 'gzip, deflate, br', 'br', page],
    ['the page at a client route', '/chapter/abc?novel=x', 'gzip', 'gzip', page],
    ['the page to a browser taking no compression', '/', undefined, undefined, page],
    ['the page to a browser refusing brotli', '/', 'br;q=0, gzip', 'gzip', page],
    ['the page to a browser preferring gzip', '/', 'br;q=0.1, gzip;q=1', 'gzip', page],
    ['a script to a browser preferring gzip', `/${SCRIPT}`, 'br;q=0.1, gzip;q=1', 'gzip', script],
    ['the page to a browser naming brotli in capitals', '/', 'BR', 'br', page],
    [
      'a script to a browser naming gzip in capitals',
      `/${SCRIPT}`,
      'GZIP;Q=0.5, BR;Q=0.4',
      'gzip',
      script,
    ],
  ])('sends %s compressed as the browser accepts', async (_what, url, accept, encoding, text) => {
    const answer = await get(url, accept);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    if (encoding) expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // Decoding by the expected encoding fails on a mislabelled body as well as on a wrong one.
    expect(decoded(encoding, answer.rawPayload)).toBe(text);
  });

  // 31536000 seconds is 365 days. The script is asked for with brotli, so its `.br` copy must
  // still be recognised as hashed: buildPath drops that ending before the test.
  it.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/novel/abc', 'no-cache'],
  ])('marks %s "%s"', async (url, caching) => {
    const answer = await get(url, 'br');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(caching);
  });

  it('compresses a font without a copy of its own as it sends it', async () => {
    const answer = await get(`/${FONT}`, 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload)).toEqual(Buffer.alloc(3000, 7));
  });

  // The hook passes over `/api` paths whatever their type, and any status other than 200.
  it('leaves catalogue answers and refusals as they were', async () => {
    const answer = await built.app.inject({
      method: 'GET',
      url: '/api/category/get-list',
      headers: { ...signingHeaders(), 'accept-encoding': 'br, gzip' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toMatchObject({ code: 200 });
    // Unlike the client routes above, this missing `.js` name gets a 404 and not the page.
    const missing = await get('/missing.js', 'br');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
  });
});
