/*
 * Drives the catalogue service in process with Fastify's `inject`, without opening a port, to
 * check what its request log keeps, who may use the development endpoints and which files the web
 * build gives out. One service instance, built over a throwaway web folder, is shared by the
 * groups, so logs, subscriptions, reports and message ids carry over from test to test. For that
 * reason the tests look at the newest entry or compare the state before and after instead of
 * expecting fixed totals. The eviction test alone works on a `BoundedLog` of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BuiltCatalogueApp, buildCatalogueApp } from './app';
import { BoundedLog, LOGGED_BODY_LIMIT, type ReceivedRequest, receivedSize } from './context';
import { REPORT_REASONS } from '../src/service/records';
import { seedFacts } from './seed';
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
 * Spread into requests whose content type must not be the reason for a refusal, since a write of
 * another type gets 403 by itself.
 */
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Valid JSON of twice `depth` characters: `nested(3)` is `[[[]]]`. At 8,000 the longest API body
 * below has 16,039 characters, still under `LOGGED_BODY_LIMIT` (16,384), so the log keeps it
 * whole.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

let built: BuiltCatalogueApp;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zarnik-web-'));
  // Must exist before the service is built: `buildCatalogueApp` throws when a given `webDir` holds
  // no index.html.
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
  // The dotfiles carry marker texts, so a leak shows in an answer's body as well as in its status.
  writeFileSync(join(webDir, '.env'), 'SECRET=do-not-serve');
  mkdirSync(join(webDir, '.git'));
  writeFileSync(join(webDir, '.git', 'config'), '[core] do-not-serve');
  mkdirSync(join(webDir, 'assets', '.cache'), { recursive: true });
  writeFileSync(join(webDir, 'assets', '.cache', 'x.json'), '{"do":"not-serve"}');
  // With no `dbPath` the catalogue goes into a temporary file, which `close()` removes again.
  built = await buildCatalogueApp({ webDir });
});

afterAll(async () => {
  // The service stops before the folder it serves from is deleted.
  await built.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * `signingHeaders()` is called anew for each request and takes neither address nor payload, so the
 * helper also suits bodies the service is meant to refuse.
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
    // The status is left unchecked because the rows differ in it; what matters is that both logs
    // can still be serialised afterwards.
    await signedPost(url, payload);
    for (const path of ['/dev/requests', '/dev/analytics']) {
      const answer = await built.app.inject({ method: 'GET', url: path });
      expect([path, answer.statusCode]).toEqual([path, 200]);
    }
    const logged = (await built.app.inject({ method: 'GET', url: '/dev/requests' })).json() as {
      rawBody?: string;
    }[];
    // Only API requests are looked up here, as the newest entry, and their text must come back
    // unchanged, also for the refused body.
    if (url.startsWith('/api/')) expect(logged[logged.length - 1].rawBody).toBe(payload);
  });

  it('refuses analytics params nested far deeper than a record of values', async () => {
    const answer = await built.app.inject({
      method: 'POST',
      url: '/dev/analytics',
      payload: `{"kind":"event","name":"x","params":{"a":${nested(40)}}}`,
      headers: JSON_TYPE,
    });
    expect(answer.statusCode).toBe(400);
    // Arrays and objects inside params remain allowed; depth alone separates this request from the
    // refused one.
    const shallow = await built.app.inject({
      method: 'POST',
      url: '/dev/analytics',
      payload: '{"kind":"event","name":"x","params":{"a":[1,{"b":2}]}}',
      headers: JSON_TYPE,
    });
    expect(shallow.statusCode).toBe(201);
  });

  it('keeps the start of a long body as text, with its whole length', async () => {
    // 100,043 characters, but 200,043 bytes in UTF-8, as each é takes two. `bodyLength` and the
    // cut at 16,384 both count characters, so a count in bytes would fail here.
    const body = `{"page":1,"numberItem":1,"type":0,"pad":"${'é'.repeat(100_000)}"}`;
    expect((await signedPost('/api/manga/get-list', body)).statusCode).toBe(200);
    const logged = built.context.received.all();
    const last = logged[logged.length - 1];
    expect(last).toMatchObject({
      bodyLength: body.length,
      rawBody: body.slice(0, LOGGED_BODY_LIMIT),
    });
    // The `body` view gives undefined once `bodyLength` is set, because the start of a JSON text
    // cannot be parsed.
    expect(last.body).toBeUndefined();
  });

  it('drops the oldest entries once the byte budget is spent', () => {
    // One-digit values of `n` give paths of equal length, so these entries all have the same size:
    // 2 × (4 + 6 + 1000) + 256 = 2,276 bytes.
    const entry = (n: number): ReceivedRequest => ({
      kind: 'api',
      method: 'POST',
      path: `/api/${n}`,
      headers: {},
      rawBody: 'x'.repeat(1000),
      at: n,
    });
    const size = receivedSize(entry(0));
    // The budget is 6,828 bytes, and 100 entries are out of reach, so bytes alone decide what is
    // dropped.
    const log = new BoundedLog<ReceivedRequest>({
      entries: 100,
      bytes: 3 * size,
      sizeOf: receivedSize,
    });
    for (let n = 0; n < 5; n += 1) log.push(entry(n));
    // Three entries fill the budget exactly and stay, since eviction starts only above the limit.
    expect(log.all().map((e) => e.at)).toEqual([2, 3, 4]);
    // A body read after the headers is counted when it arrives.
    log.amend(log.all()[2], (e) => (e.rawBody = 'x'.repeat(2000)));
    // Entry 4 grew to 4,276 bytes, making 8,828 in total; dropping entry 2 brings that down to
    // 6,552.
    expect(log.all().map((e) => e.at)).toEqual([3, 4]);
    expect(log.size()).toBeLessThanOrEqual(3 * size);
    log.clear();
    expect([log.all(), log.size()]).toEqual([[], 0]);
  });
});

describe('development endpoints from another machine', () => {
  // The last row matches no route and is answered by the not-found handler, which must give 403
  // here too, not 404.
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
    // Without a `remoteAddress` the request counts as local, so the log can be read. It holds the
    // event accepted in the analytics test above, which a DELETE that went through would remove.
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

  // Covers the wider 127.x.x.x range, IPv6 loopback and the IPv4-mapped form that a dual-stack
  // socket reports.
  it.each(['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'])(
    'answers a loopback client at %s',
    async (remoteAddress) => {
      const answer = await built.app.inject({ method: 'GET', url: '/dev/reports', remoteAddress });
      expect(answer.statusCode).toBe(200);
    },
  );
});

describe('development endpoints from another site in the same browser', () => {
  const HOST = '127.0.0.1:8630';
  // Each write would leave a trace in `stateNow()`; the unsubscribe names the client that
  // `beforeAll` subscribes, so carrying it out would show.
  const writes: [method: 'POST' | 'PUT' | 'DELETE', url: string, payload: string | undefined][] = [
    ['POST', '/dev/analytics', '{"kind":"event","name":"forged"}'],
    ['DELETE', '/dev/analytics', undefined],
    ['DELETE', '/dev/requests', undefined],
    ['PUT', '/dev/version-answer', '{"data":"9.9.9"}'],
    ['POST', '/dev/push/subscribe', '{"client":"forged-client","topic":"all"}'],
    ['POST', '/dev/push/unsubscribe', '{"client":"kept-client1","topic":"all"}'],
    ['POST', '/dev/push/send', '{"topic":"all","notification":{"title":"forged"}}'],
  ];
  // `headers` is spread last so a row can replace the host. The calls come from loopback, so a 403
  // is due to the headers and not the address.
  const asks = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: string,
    headers: Record<string, string> = {},
  ) =>
    built.app.inject({
      method,
      url,
      ...(payload === undefined ? {} : { payload }),
      headers: { host: HOST, ...headers },
    });
  // The members are awaited in order, and the last one sends a message itself, so every call uses
  // up one message id.
  const stateNow = async () => ({
    analytics: (await asks('GET', '/dev/analytics')).json(),
    requests: (await asks('GET', '/dev/requests')).json(),
    subscriptions: (await asks('GET', '/dev/push/subscriptions')).json(),
    version: built.context.versionAnswer,
    // Each message sent takes the next id, so the next one shows whether any was sent.
    nextMessage: (await asks('POST', '/dev/push/send', '{"topic":"nobody"}', JSON_TYPE)).json<{
      data: { messageId: string };
    }>().data.messageId,
  });

  // Puts an event, a subscription and a logged request in place, so that a wrongly accepted
  // removal changes the state.
  beforeAll(async () => {
    await asks('POST', '/dev/analytics', '{"kind":"event","name":"kept"}', JSON_TYPE);
    await asks('POST', '/dev/push/subscribe', '{"client":"kept-client1","topic":"all"}', JSON_TYPE);
    await signedPost('/api/manga/get-list', '{"page":1,"numberItem":1,"type":0}');
  });

  // The last member: whether the origin alone refuses it (a body-less DELETE has no content
  // type to judge, so only such rows send one).
  const refusals: [label: string, headers: Record<string, string>, foreign: boolean][] = [
    ['from another site', { origin: 'http://evil.example', ...JSON_TYPE }, true],
    ['from another port of this machine', { origin: 'http://127.0.0.1:9999', ...JSON_TYPE }, true],
    [
      'from a site whose name points here',
      { origin: 'http://evil.example:8630', host: 'evil.example:8630', ...JSON_TYPE },
      true,
    ],
    ['as text/plain from no page', { 'content-type': 'text/plain' }, false],
    [
      'as a form from the own page',
      { origin: `http://${HOST}`, 'content-type': 'application/x-www-form-urlencoded' },
      false,
    ],
  ];

  it.each(refusals)(
    'refuses every write %s with 403 and changes nothing',
    async (_label, headers, foreign) => {
      const before = await stateNow();
      for (const [method, url, payload] of writes) {
        // Rows with a foreign origin try all seven writes, the others the five that carry a body.
        if (method === 'DELETE' && !foreign) continue;
        const answer = await asks(method, url, payload, headers);
        expect([method, url, answer.statusCode]).toEqual([method, url, 403]);
        expect(answer.json()).toMatchObject({ code: 403, status: 'error' });
      }
      const after = await stateNow();
      // The difference of one is the second `stateNow()` call's own message: 5 becomes 6, while a
      // forged send in between would make it 7.
      expect({ ...after, nextMessage: Number(after.nextMessage) }).toEqual({
        ...before,
        nextMessage: Number(before.nextMessage) + 1,
      });
    },
  );

  // Origin and host agree in the rows that send an origin; a request without one is accepted as
  // well.
  it.each([
    ['from its own page', { origin: `http://${HOST}` }],
    [
      'from its own page opened as localhost',
      { origin: 'http://localhost:8630', host: 'localhost:8630' },
    ],
    ['from no page (tools, tests)', {}],
  ])('carries out a JSON write %s', async (_label, headers) => {
    // The charset parameter must not stop the type from counting as JSON.
    const sent = await asks('POST', '/dev/analytics', '{"kind":"event","name":"own"}', {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
    });
    expect(sent.statusCode).toBe(201);
    const cleared = await asks('DELETE', '/dev/requests', undefined, headers);
    expect(cleared.statusCode).toBe(204);
    // The list is empty although development requests were just made, so those are not logged
    // themselves.
    expect((await asks('GET', '/dev/requests')).json()).toEqual([]);
  });

  it("refuses a report sent from another site, and takes the app's own", async () => {
    // Signature, novel and reason are the same in each report, leaving origin and content type to
    // decide the outcome.
    const report = (headers: Record<string, string>) =>
      built.app.inject({
        method: 'POST',
        url: '/api/report/report-manga',
        payload: JSON.stringify({
          manga_id: seedFacts.novelWith5Chapters,
          reason: REPORT_REASONS[0],
        }),
        headers: { ...signingHeaders(), host: HOST, ...headers },
      });
    // Reads the table directly, so a refused report that was stored all the same would be noticed.
    const count = () =>
      (built.context.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
    const before = count();
    for (const headers of [
      { origin: 'http://evil.example', ...JSON_TYPE },
      { 'content-type': 'text/plain' },
    ]) {
      expect((await report(headers)).statusCode).toBe(403);
    }
    expect(count()).toBe(before);
    expect((await report({ origin: `http://${HOST}`, ...JSON_TYPE })).statusCode).toBe(200);
    expect(count()).toBe(before + 1);
  });
});

describe('the web build', () => {
  // `/%2eenv` is an encoded `/.env`. Its raw form shows no dot, so without decoding it would pass
  // for one of the app's pages and get index.html with 200.
  it.each(['/.env', '/.git/config', '/assets/.cache/x.json', '/%2eenv'])(
    'never serves the dotfile %s',
    async (url) => {
      const answer = await built.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      // The second alternative is for x.json, whose text has `not-serve` but not the full marker.
      expect(answer.body).not.toMatch(/do-not-serve|not-serve/);
    },
  );

  // `/novel/some-id` matches no file; the not-found handler answers it with index.html and 200 so
  // the app can draw the page.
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
