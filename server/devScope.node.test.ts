/*
 * Runs the whole catalogue app in process through Fastify's inject, without opening a port. One
 * app is built over a temporary web folder before the first test and shared until the last, so
 * entries logged by one test are still there for the next, and the log checks look at the newest
 * entry. The tests cover the request log under deeply nested and long bodies, the eviction
 * arithmetic of a separate BoundedLog, the loopback rule on the development endpoints, and which
 * files of the web folder are served.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BuiltCatalogueApp, buildCatalogueApp } from './app';
import { BoundedLog, LOGGED_BODY_LIMIT, type ReceivedRequest, receivedSize } from './context';
import { signingHeaders } from './signedFetch';

// Fastify's inject loads light-my-request, which requires cookie 2, shipped only as an ES
// module that Jest's CommonJS loader cannot read. These requests carry no cookies, so the one
// function it takes from there is never called.
jest.mock('cookie', () => ({
  stringifySetCookie: () => {
    throw new Error('cookies are not used by these tests');
  },
}));

/**
 * Builds valid JSON as text, e.g. nested(2) is "[[]]", so the depth costs no recursion here.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

let built: BuiltCatalogueApp;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zarnik-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
  // The hidden files carry marker text, so a leak shows in an answer's body as well as in its
  // status.
  writeFileSync(join(webDir, '.env'), 'SECRET=do-not-serve');
  mkdirSync(join(webDir, '.git'));
  writeFileSync(join(webDir, '.git', 'config'), '[core] do-not-serve');
  // A hidden folder below an ordinary one: checking only the first path segment would let this
  // file through.
  mkdirSync(join(webDir, 'assets', '.cache'), { recursive: true });
  writeFileSync(join(webDir, 'assets', '.cache', 'x.json'), '{"do":"not-serve"}');
  built = await buildCatalogueApp({ webDir });
});

afterAll(async () => {
  // The app goes first, as it serves from the folder removed next.
  await built.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * The payload goes out as the given string, never re-serialised, so the logged text can be
 * compared with it character by character. The signing headers are made anew for each request.
 */
const signedPost = (url: string, payload: string) =>
  built.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...signingHeaders(), 'content-type': 'application/json' },
  });

describe('the request log', () => {
  it.each([
    [
      'an API body',
      '/api/manga/get-list',
      `{"page":1,"numberItem":1,"type":0,"x":${nested(8000)}}`,
    ],
    ['a refused API body', '/api/manga/get-list', nested(8000)],
    [
      'an analytics body',
      '/dev/analytics',
      `{"kind":"event","name":"x","params":{"a":${nested(8000)}}}`,
    ],
  ])('still answers after %s nested 8,000 deep', async (_label, url, payload) => {
    // The answer itself is not checked, since some of these bodies are refused. What matters is
    // that reading the logs afterwards still works.
    await signedPost(url, payload);
    for (const path of ['/dev/requests', '/dev/analytics']) {
      const answer = await built.app.inject({ method: 'GET', url: path });
      // Comparing pairs makes a failure name the path that broke.
      expect([path, answer.statusCode]).toEqual([path, 200]);
    }
    const logged = (await built.app.inject({ method: 'GET', url: '/dev/requests' })).json() as {
      rawBody?: string;
    }[];
    // Only the API rows compare the logged text. Taking the last entry relies on the three GET
    // requests above adding none of their own.
    if (url.startsWith('/api/')) expect(logged[logged.length - 1].rawBody).toBe(payload);
  });

  it('refuses analytics params nested far deeper than a record of values', async () => {
    const answer = await built.app.inject({
      method: 'POST',
      url: '/dev/analytics',
      payload: `{"kind":"event","name":"x","params":{"a":${nested(40)}}}`,
    });
    expect(answer.statusCode).toBe(400);
    // An object inside an array still passes, so it is the depth that is refused and not nesting
    // as such.
    const shallow = await built.app.inject({
      method: 'POST',
      url: '/dev/analytics',
      payload: '{"kind":"event","name":"x","params":{"a":[1,{"b":2}]}}',
    });
    expect(shallow.statusCode).toBe(201);
  });

  it('keeps the start of a long body as text, with its whole length', async () => {
    // "é" is one character but two bytes in UTF-8, so this tells a count of characters from a
    // count of bytes: the body has 41 + 100,000 + 2 = 100,043 characters, of which the log keeps
    // the first 16,384.
    const body = `{"page":1,"numberItem":1,"type":0,"pad":"${'é'.repeat(100_000)}"}`;
    expect((await signedPost('/api/manga/get-list', body)).statusCode).toBe(200);
    const logged = built.context.received.all();
    const last = logged[logged.length - 1];
    expect(last).toMatchObject({
      bodyLength: body.length,
      rawBody: body.slice(0, LOGGED_BODY_LIMIT),
    });
    // With `bodyLength` set, the view gives undefined without trying to parse the cut text.
    expect(last.body).toBeUndefined();
  });

  it('drops the oldest entries once the byte budget is spent', () => {
    const entry = (n: number): ReceivedRequest => ({
      kind: 'api',
      method: 'POST',
      path: `/api/${n}`,
      headers: {},
      rawBody: 'x'.repeat(1000),
      at: n,
    });
    // Each entry counts 4 + 6 + 1000 characters, so 2 * 1010 + 256 = 2276 bytes. One-digit numbers
    // keep all five the same size.
    const size = receivedSize(entry(0));
    // The limit of 100 entries is out of reach here, which leaves the byte budget of 6828 as the
    // only cause of eviction.
    const log = new BoundedLog<ReceivedRequest>({
      entries: 100,
      bytes: 3 * size,
      sizeOf: receivedSize,
    });
    // The fourth push brings the total to 9104 and drops entry 0, the fifth drops entry 1. Three
    // entries fill the budget exactly and stay, because only a total above it evicts.
    for (let n = 0; n < 5; n += 1) log.push(entry(n));
    expect(log.all().map((e) => e.at)).toEqual([2, 3, 4]);
    // A body read after the headers is counted when it arrives.
    log.amend(log.all()[2], (e) => (e.rawBody = 'x'.repeat(2000)));
    // Entry 4 grew to 2 * 2010 + 256 = 4276 bytes, making 8828 in all. Dropping entry 2 brings
    // that down to 6552.
    expect(log.all().map((e) => e.at)).toEqual([3, 4]);
    expect(log.size()).toBeLessThanOrEqual(3 * size);
    log.clear();
    expect([log.all(), log.size()]).toEqual([[], 0]);
  });
});

describe('development endpoints from another machine', () => {
  // The last row names no route: it must answer 403 like the others, so a remote client cannot
  // tell which addresses exist. The payloads matter little, as the onRequest hook refuses before a
  // body is parsed.
  const routes: [string, string, string | undefined][] = [
    ['GET', '/dev/requests', undefined],
    ['DELETE', '/dev/requests', undefined],
    ['GET', '/dev/analytics', undefined],
    ['POST', '/dev/analytics', '{"kind":"event","name":"x"}'],
    ['DELETE', '/dev/analytics', undefined],
    ['GET', '/dev/reports', undefined],
    ['PUT', '/dev/version-answer', '{"data":"9.9.9"}'],
    ['GET', '/dev/push/events?client=abcdefgh', undefined],
    ['POST', '/dev/push/subscribe', '{"client":"abcdefgh","topic":"all"}'],
    ['POST', '/dev/push/unsubscribe', '{"client":"abcdefgh","topic":"all"}'],
    ['POST', '/dev/push/send', '{"topic":"all","title":"t","body":"b"}'],
    ['GET', '/dev/push/subscriptions?client=abcdefgh', undefined],
    ['GET', '/dev/no-such-route', undefined],
  ];

  // Every row has three members: Jest takes a shorter row's missing one for a done callback.
  it.each(routes)('%s %s answers 403', async (method, url, payload) => {
    const answer = await built.app.inject({
      method: method as 'GET',
      url,
      ...(payload === undefined ? {} : { payload }),
      remoteAddress: '192.168.1.20',
      // A forwarded-for header must not make a remote client look local.
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ code: 403, status: 'error' });
  });

  it('changes nothing when refused', async () => {
    const before = (await built.app.inject({ method: 'GET', url: '/dev/analytics' })).json();
    await built.app.inject({
      method: 'DELETE',
      url: '/dev/analytics',
      remoteAddress: '10.0.0.9',
    });
    expect((await built.app.inject({ method: 'GET', url: '/dev/analytics' })).json()).toEqual(
      before,
    );
  });

  // One address for each form LOOPBACK accepts: the 127.x.x.x range, IPv6 loopback, and IPv4
  // loopback written as an IPv6 address, as a dual-stack socket reports it.
  it.each(['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'])(
    'answers a loopback client at %s',
    async (remoteAddress) => {
      const answer = await built.app.inject({ method: 'GET', url: '/dev/reports', remoteAddress });
      expect(answer.statusCode).toBe(200);
    },
  );
});

describe('the web build', () => {
  // "%2e" is an encoded dot, so the rule has to hold for the decoded path too.
  it.each(['/.env', '/.git/config', '/assets/.cache/x.json', '/%2eenv'])(
    'never serves the dotfile %s',
    async (url) => {
      const answer = await built.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      // The JSON file splits the marker between key and value, hence the second alternative.
      expect(answer.body).not.toMatch(/do-not-serve|not-serve/);
    },
  );

  // The last address matches no file and gets index.html, which lets the page's own router handle
  // it. Dotfiles must answer 404 instead of falling back this way.
  it.each([
    ['/app.js', 'console.log(1)'],
    ['/', '<title>app</title>'],
    ['/novel/some-id', '<title>app</title>'],
  ])('serves %s', async (url, text) => {
    const answer = await built.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(text);
  });
});
