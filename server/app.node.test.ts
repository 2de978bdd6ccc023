/*
 * Drives a running catalogue service over real HTTP and checks the status codes, envelopes and
 * logs it answers with. One service, started once with its clock fixed at NOW, is shared by the
 * blocks, and most API calls go through a helper that signs at that same instant. Request log,
 * analytics, reports and version answer live in that service and outlast a test, so tests clear,
 * restore or read only the newest entry. Cases that need other start options run a second service
 * on its own free port and close it afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildDefaults } from '../config/defaults';
import { type RunningCatalogueService, startCatalogueService } from './app';
import { expectedSecret } from './signature';
import { signedFetch, signingHeaders } from './signedFetch';

let service: RunningCatalogueService;
/**
 * Noon UTC on 1 January 2026, since months count from 0 in Date.UTC; as text it is the 13 digits
 * 1767268800000.
 */
const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);

// Port 0 takes a free port, and webDir false keeps an existing dist folder out of the run: with a
// web build, some unknown GET addresses would answer the app's page instead of an envelope.
beforeAll(async () => {
  // A fixed service clock makes the signature window exact to the millisecond.
  service = await startCatalogueService({ port: 0, webDir: false, now: () => NOW });
});

afterAll(async () => {
  // Closing also shuts the database and removes the temporary catalogue file that was created
  // because no dbPath was given.
  await service.close();
});

/**
 * Signs at NOW, the service's own time. The caller's headers are spread last, so they win: passing
 * signingHeaders(time) replaces the default signature, which is how the window tests move the
 * time.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  return signedFetch(service.apiUrl, path, {
    body,
    headers: { ...signingHeaders(NOW), ...headers },
  });
}

describe('signature check', () => {
  // The service was started without a secretKey and so falls back to this same default; a row that
  // signs with it differs from a valid request only in what its name says.
  const key = buildDefaults.SECRET_KEY_API;
  const body = '{"page":1,"numberItem":1,"type":0}';

  // The two window rows lie one millisecond outside the limit of 5 * 60,000 = 300,000 ms. A time
  // in seconds, 1767268800, read as milliseconds falls in January 1970 and so far outside it. The
  // signed time swaps its first digit for a plus, giving +767268800000, which keeps the length at
  // 13 characters.
  it.each<[string, Record<string, string>]>([
    ['no signing headers', {}],
    [
      'a wrong secret',
      { unittime: String(NOW), secret: expectedSecret(String(NOW), 'x'.repeat(43)) },
    ],
    [
      'a secret of another time',
      { unittime: String(NOW), secret: expectedSecret(String(NOW - 1), key) },
    ],
    [
      'an upper-case secret',
      { unittime: String(NOW), secret: expectedSecret(String(NOW), key).toUpperCase() },
    ],
    ['a stale time', signingHeaders(NOW - 5 * 60_000 - 1)],
    ['a time too far ahead', signingHeaders(NOW + 5 * 60_000 + 1)],
    ['seconds instead of milliseconds', signingHeaders(Math.floor(NOW / 1000))],
    ['the key itself as secret', { unittime: String(NOW), secret: key }],
    ['a time with a sign', { unittime: `+${String(NOW).slice(1)}`, secret: 'a'.repeat(32) }],
  ])('refuses %s with a 401 envelope', async (_name, headers) => {
    // Plain fetch instead of post, because post would put a valid signature under the row's
    // headers and the row without any would then pass.
    const response = await fetch(`${service.apiUrl}manga/get-list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 401, status: 'error' });
  });

  // Both edges are inclusive: exactly 300,000 ms away is accepted, while the refusal rows above
  // fail at 300,001 ms. Together they pin the limit to the millisecond.
  it.each([
    ['the edge of the past window', NOW - 5 * 60_000],
    ['the edge of the future window', NOW + 5 * 60_000],
    ['the present', NOW],
  ])('accepts a signature at %s', async (_name, time) => {
    const answer = await post('manga/get-list', body, signingHeaders(time));
    expect(answer.status).toBe(200);
  });

  it('checks GET requests too, before anything else', async () => {
    const unsigned = await fetch(`${service.apiUrl}category/get-list`);
    expect(unsigned.status).toBe(401);
    // An address with no route still answers 401 when unsigned, so the signature is checked before
    // the route is reported as unknown. The signed counterpart further down gets 404.
    const unknownUnsigned = await fetch(`${service.apiUrl}no/such/route`, { method: 'POST' });
    expect(unknownUnsigned.status).toBe(401);
  });

  it('does not require a User-Agent', async () => {
    const answer = await post('manga/get-list', body, { 'user-agent': '' });
    expect(answer.status).toBe(200);
  });
});

describe('malformed requests', () => {
  const routes = [
    'manga/get-list',
    'manga/detial-manga',
    'manga/get-list-category',
    'manga/search-manga',
    'manga/suggest-manga',
    'chapter/list-chapter',
    'chapter/detial-chapter',
    'report/report-manga',
    'version/check-update',
  ];
  // Three kinds of bad body: text that is not JSON, JSON that is not an object, and objects
  // without the required fields. JSON.parse makes "__proto__" an ordinary own key, so that body
  // still has no page of its own.
  const junk = [
    '',
    ' ',
    'not json',
    '{"page":',
    'null',
    '[]',
    '[1,2]',
    '"text"',
    '42',
    'true',
    '{}',
    '{"__proto__":{"page":1}}',
    '<html><body>hi</body></html>',
    '\u0000\u0001',
  ];

  // Crosses every route with every body, 9 routes by 14 bodies, for 126 cases.
  it.each(routes.flatMap((route) => junk.map((raw) => [route, raw] as const)))(
    '%s answers 400 to %j',
    async (route, raw) => {
      const answer = await post(route, raw);
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ code: 400, status: 'error' });
      expect(typeof (answer.json as { message: unknown }).message).toBe('string');
    },
  );

  // Starts from a valid list body and lets a row replace or add fields, so a row can break one
  // thing at a time. For example, page({ page: 0 }) gives {"page":0,"numberItem":10,"type":0}.
  const page = (over: Record<string, unknown>) =>
    JSON.stringify({ page: 1, numberItem: 10, type: 0, ...over });
  // The third column only feeds the test's name; the callback takes the first two. 1e300 counts as
  // an integer in JavaScript, so a whole-number check alone would let it through and an upper
  // bound has to refuse it.
  it.each<[string, string, string]>([
    ['manga/get-list', page({ page: 0 }), 'page below 1'],
    ['manga/get-list', page({ page: -1 }), 'negative page'],
    ['manga/get-list', page({ page: 1.5 }), 'fractional page'],
    ['manga/get-list', page({ page: '1' }), 'page as text'],
    ['manga/get-list', page({ page: 1e300 }), 'huge page'],
    ['manga/get-list', page({ numberItem: 0 }), 'empty page size'],
    ['manga/get-list', page({ numberItem: 101 }), 'page size past 100'],
    ['manga/get-list', page({ numberItem: null }), 'page size null'],
    ['manga/get-list', page({ type: 2 }), 'unknown list type'],
    ['manga/get-list', page({ type: '0' }), 'type as text'],
    ['manga/get-list', JSON.stringify({ numberItem: 10, type: 0 }), 'page missing'],
    ['manga/detial-manga', '{"manga_id":42}', 'id as number'],
    ['manga/detial-manga', '{"manga_id":["a"]}', 'id as list'],
    ['manga/detial-manga', JSON.stringify({ manga_id: 'x'.repeat(201) }), 'overlong id'],
    ['manga/get-list-category', page({ category: 7 }), 'category as number'],
    ['manga/get-list-category', page({}), 'category missing'],
    ['manga/search-manga', page({ name: null }), 'name null'],
    ['manga/search-manga', page({ name: 'x'.repeat(501) }), 'overlong name'],
    ['manga/suggest-manga', page({ category: 'Action' }), 'category as bare text'],
    ['manga/suggest-manga', page({ category: [] }), 'category empty list'],
    ['manga/suggest-manga', page({ category: [1] }), 'category list of numbers'],
    [
      'chapter/list-chapter',
      page({ manga_id: 'novel-45-chapters', numberItem: 1000 }),
      'page size 1000',
    ],
    ['chapter/list-chapter', page({ manga_id: { $ne: null } }), 'id as object'],
    ['chapter/detial-chapter', '{"id":null}', 'id null'],
    ['report/report-manga', '{"manga_id":"novel-5-chapters","reason":"spam"}', 'unknown reason'],
    ['report/report-manga', '{"manga_id":"novel-5-chapters"}', 'reason missing'],
    ['version/check-update', '{"version_type":"ANDROID","name":1}', 'version name as number'],
  ])('%s answers 400 to %s (%s)', async (route, raw) => {
    const answer = await post(route, raw);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 400, status: 'error' });
  });

  // Fastify's built-in parsers take only JSON and plain text and answer 415 to other types, so a
  // 200 for the form label depends on the service reading the body itself.
  it('reads the body whatever content type it is labelled with', async () => {
    const body = '{"page":1,"numberItem":2,"type":0}';
    for (const type of [
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/json; charset=utf-8',
    ]) {
      const answer = await post('manga/get-list', body, { 'content-type': type });
      expect(answer.status).toBe(200);
    }
  });

  it('refuses a body past 1 MB with an envelope', async () => {
    // The name alone is 1,100,000 characters, past the bodyLimit of 1024 * 1024 = 1,048,576 bytes.
    // The size is refused before the fields are looked at; otherwise the overlong name would give
    // 400.
    const answer = await post(
      'manga/search-manga',
      JSON.stringify({ page: 1, numberItem: 1, name: 'x'.repeat(1_100_000) }),
    );
    expect(answer.status).toBe(413);
    expect(answer.json).toMatchObject({ code: 413, status: 'error' });
  });

  // Percent and underscore are LIKE wildcards, and NEAR, quotes and the star are full-text search
  // syntax. Taken as syntax, some of them would match rows or raise an error; as plain text they
  // match no novel, hence 200 with an empty list.
  it('treats SQL and search syntax in texts as plain text', async () => {
    for (const name of ['%', '_', '"', "' OR 1=1 --", 'the" OR "a', 'NEAR(a b)', '*']) {
      const answer = await post('manga/search-manga', page({ name }));
      expect(answer.status).toBe(200);
      expect((answer.json as { data: unknown[] }).data).toEqual([]);
    }
    // Counts entries in the schema table, not novels: n is 1 when the novels table still exists.
    const tables = service.db
      .prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'novels'")
      .get();
    expect(tables).toEqual({ n: 1 });
  });

  // A known path with the wrong method is also 404, not 405. The requests are signed, as an
  // unsigned one would stop at 401.
  it('answers unknown endpoints and methods with a 404 envelope', async () => {
    for (const [method, path] of [
      ['POST', 'no/such/route'],
      ['GET', 'manga/get-list'],
      ['DELETE', 'category/get-list'],
    ]) {
      // Only POST carries a body, because fetch throws when a GET has one.
      const answer = await signedFetch(service.apiUrl, path, {
        method,
        headers: signingHeaders(NOW),
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(answer.status).toBe(404);
      expect(answer.json).toMatchObject({ code: 404, status: 'error' });
    }
  });

  // The last escape is cut short (%A lacks a digit), so the router cannot decode the address and
  // the frameworkErrors handler answers. No web build is served here, so even the address outside
  // /api and /images gets the envelope; the web build block shows the other outcome.
  it.each(['api/%E0%A4%A', 'images/covers/%E0%A4%A.png', '%E0%A4%A'])(
    'answers an address that cannot be decoded (/%s) with a 400 envelope',
    async (path) => {
      const response = await fetch(`${service.url}${path}`, { headers: signingHeaders(NOW) });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ code: 400, status: 'error' });
    },
  );

  // Comes last in this block on purpose of order: it shows that none of the bad requests above
  // left the shared service unable to answer.
  it('keeps answering after all of that', async () => {
    const answer = await post('manga/get-list', page({}));
    expect(answer.status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps headers, the raw body and the parsed body of each API request', async () => {
    // Earlier tests filled the same log, so it is emptied first to make the next request the entry
    // at index 0.
    service.clearReceived();
    const raw = '{"numberItem":3,"type":1,"page":2}';
    await post('manga/get-list', raw, { 'x-probe': 'yes' });
    const [request] = service.received;
    expect(request).toMatchObject({
      kind: 'api',
      method: 'POST',
      path: '/api/manga/get-list',
      rawBody: raw,
    });
    // Comparing the key list checks the order in which the client sent the fields, which
    // toMatchObject would ignore.
    expect(Object.keys(request.body as object)).toEqual(['numberItem', 'type', 'page']);
    expect(request.headers['x-probe']).toBe('yes');
  });

  it('logs picture requests with their headers', async () => {
    service.clearReceived();
    await fetch(`${service.url}images/covers/novel-5-chapters.png`, {
      headers: { referer: 'http://127.0.0.1:8630/' },
    });
    expect(service.received[0]).toMatchObject({
      kind: 'image',
      path: '/images/covers/novel-5-chapters.png',
      headers: expect.objectContaining({ referer: 'http://127.0.0.1:8630/' }),
    });
  });
});

describe('pictures', () => {
  // These requests carry no signature, unlike the API ones. In the last row %2F keeps
  // "..%2Fsecret.png" a single path segment; a plain slash would be resolved by fetch before
  // sending, and the service would never see the climb out of the folder.
  it.each([
    ['covers/novel-45-chapters.png', 200],
    ['genres/action.png', 200],
    ['chapters/novel-5-chapters-ch-1-1.png', 200],
    ['covers/no-such-novel.png', 404],
    ['covers/novel-45-chapters.svg', 404],
    ['other/x.png', 404],
    ['covers/..%2Fsecret.png', 404],
  ])('/images/%s answers %i', async (path, status) => {
    const response = await fetch(`${service.url}images/${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify
      // it; the end index 4 is exclusive.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });
});

describe('version check', () => {
  const body = '{"version_type":"ANDROID","name":"1.0.0"}';

  it('answers "no update" (data 1) by default', async () => {
    const answer = await post('version/check-update', body);
    expect(answer.json).toEqual({ code: 200, status: 'success', data: 1 });
  });

  // Falsy answers must arrive exactly as set, since a fallback based on truthiness would turn 0,
  // false or the empty text into something else. The last two rows keep null apart from a missing
  // data member, which toEqual tells apart.
  it.each<[string, { data?: unknown }, Record<string, unknown>]>([
    ['0', { data: 0 }, { data: 0 }],
    ['"0"', { data: '0' }, { data: '0' }],
    ['false', { data: false }, { data: false }],
    ['the empty text', { data: '' }, { data: '' }],
    ['null', { data: null }, { data: null }],
    ['no data member', {}, {}],
  ])('answers %s when configured so', async (_name, answerSetting, expected) => {
    service.setVersionAnswer(answerSetting);
    const answer = await post('version/check-update', body);
    expect(answer.json).toEqual({ code: 200, status: 'success', ...expected });
    // Puts the default back, because the service is shared with later tests.
    service.setVersionAnswer({ data: 1 });
  });

  it('takes the answer from the start option', async () => {
    // Runs on the real clock, as no now is given, so the request below does not use headers signed
    // at NOW.
    const other = await startCatalogueService({
      port: 0,
      webDir: false,
      newVersion: { data: '0' },
    });
    try {
      const answer = await signedFetch(other.apiUrl, 'version/check-update', { body });
      expect(answer.json).toMatchObject({ data: '0' });
    } finally {
      await other.close();
    }
  });
});

describe('analytics sink', () => {
  // A function, not a constant: describe bodies run before beforeAll, when service is still unset
  // and reading its url would throw.
  const sink = () => `${service.url}dev/analytics`;
  const send = (entry: unknown) =>
    fetch(sink(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(entry),
    });

  it('keeps screen views and events in arrival order until cleared', async () => {
    await fetch(sink(), { method: 'DELETE' });
    await send({
      kind: 'screen_view',
      name: 'MAIN_HOME_SCREEN',
      params: { screen_name: 'MAIN_HOME_SCREEN' },
    });
    await send({ kind: 'event', name: 'DETIAL_NOVEL' });
    const entries = (await (await fetch(sink())).json()) as {
      kind: string;
      name: string;
      params: unknown;
    }[];
    expect(entries.map((e) => [e.kind, e.name])).toEqual([
      ['screen_view', 'MAIN_HOME_SCREEN'],
      ['event', 'DETIAL_NOVEL'],
    ]);
    // The second entry was sent without params and is stored with an empty object, so readers of
    // the log find an object there.
    expect(entries[1].params).toEqual({});
    expect(service.analytics).toHaveLength(2);

    expect((await fetch(sink(), { method: 'DELETE' })).status).toBe(204);
    expect(await (await fetch(sink())).json()).toEqual([]);
  });

  it.each([
    ['not JSON', 'nope'],
    ['an unknown kind', JSON.stringify({ kind: 'click', name: 'X' })],
    ['no name', JSON.stringify({ kind: 'event' })],
    ['params as a list', JSON.stringify({ kind: 'event', name: 'X', params: [] })],
  ])('refuses %s with 400 and stores nothing', async (_name, raw) => {
    await fetch(sink(), { method: 'DELETE' });
    // Sends the raw text itself, since the send helper would stringify nope into a valid JSON
    // string and the case would no longer test broken JSON.
    const response = await fetch(sink(), {
      method: 'POST',
      body: raw,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.status).toBe(400);
    expect(await (await fetch(sink())).json()).toEqual([]);
  });
});

describe('reports', () => {
  it('stores a report and lists it at /dev/reports', async () => {
    const answer = await post(
      'report/report-manga',
      '{"manga_id":"novel-45-chapters","reason":"Other"}',
    );
    expect(answer.json).toMatchObject({ code: 200, status: 'success' });
    const reports = (await (await fetch(`${service.url}dev/reports`)).json()) as unknown[];
    // Reads the newest report, so reports stored earlier by the shared service do not matter. Its
    // received_at equals NOW because it is stamped from the service clock.
    expect(reports[reports.length - 1]).toMatchObject({
      manga_id: 'novel-45-chapters',
      reason: 'Other',
      received_at: NOW,
    });
  });
});

describe('web build', () => {
  let webDir: string;
  let web: RunningCatalogueService;

  // Two small files stand for a build: index.html, which the service requires before it starts,
  // and one script to tell a real file from a page address.
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zv-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webDir, 'bundle.js'), 'console.log(1)');
    web = await startCatalogueService({ port: 0, webDir });
  });

  afterAll(async () => {
    // The service stops before the folder it serves is deleted.
    await web.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // An address outside the service's own routes gets index.html only if it names no file:
  // /detail/novel-5 has no extension and opens the app, whereas /missing.js and /%00.js end in one
  // and get 404. The same broken escape gives the page under /novel/ but a 400 envelope under
  // /api/ and /images/.
  it.each([
    ['/', 200, 'text/html'],
    ['/bundle.js', 200, 'javascript'],
    ['/detail/novel-5', 200, 'text/html'],
    ['/missing.js', 404, 'json'],
    ['/api/category/get-list', 401, 'json'],
    ['/dev/analytics', 200, 'json'],
    // Badly escaped pages are still the app's: it opens home for them.
    ['/novel/%E0%A4%A', 200, 'text/html'],
    ['/novel/%00', 200, 'text/html'],
    ['/genre/%E0%A4%A', 200, 'text/html'],
    ['/downloads/chapter/%00', 200, 'text/html'],
    ['/api/%E0%A4%A', 400, 'json'],
    ['/images/covers/%E0%A4%A.png', 400, 'json'],
    ['/%00.js', 404, 'json'],
  ])('GET %s answers %i (%s)', async (path, status, type) => {
    // Given as text: a URL object would mend the escapes the service must meet.
    const response = await fetch(`${web.url.replace(/\/$/, '')}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    // The content is not needed, and cancelling it lets fetch release the connection.
    await response.body?.cancel();
  });

  it('refuses to start with a web folder that has no index.html', async () => {
    // A folder named explicitly must hold a build, so starting rejects before any catalogue file
    // is created. With the option left out, a missing dist only means that no web app is served.
    await expect(
      startCatalogueService({ port: 0, webDir: join(webDir, 'nothing') }),
    ).rejects.toThrow(/web build not found/);
  });
});
