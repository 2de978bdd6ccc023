/*
 * Drives `ServiceClient` over real HTTP against a catalogue service started in this process, so
 * signing, joining and judging are checked from both ends. What the client resolves or rejects
 * with is one half; what the service recorded in `received` is the other. The tests share that one
 * service and its record, so each must await its own request before reading the last entry.
 */
import { md5 } from 'js-md5';
import { createServer } from 'node:net';

import { buildDefaults } from '../../config/defaults';
import { type RunningCatalogueService, startCatalogueService } from '../../server/app';
import { ServiceClient, ServiceError } from './serviceClient';

const KEY = buildDefaults.SECRET_KEY_API;
let service: RunningCatalogueService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `service.apiUrl` then carries the real one.
  service = await startCatalogueService({
    port: 0,
    webDir: false,
    // Answers the app must survive but the catalogue itself never gives.
    extraRoutes: (api) => {
      api.get('/test/http-500', async (_request, reply) =>
        reply.code(500).send({ code: 500, status: 'error', message: 'boom' }),
      );
      api.get('/test/code-500', async () => ({ code: 500, status: 'error', data: null }));
      api.get('/test/not-json', async (_request, reply) => reply.type('text/plain').send('hello'));
      api.get('/test/html-page', async (_request, reply) =>
        reply
          .type('text/html')
          .send('<!doctype html><html><body><h1>Bad Gateway</h1></body></html>'),
      );
      api.get('/test/html-502', async (_request, reply) =>
        reply.code(502).type('text/html').send('<html><body>502 Bad Gateway</body></html>'),
      );
      api.get('/test/empty', async (_request, reply) => reply.type('application/json').send(''));
      api.get('/test/json-array', async () => [1, 2]);
    },
  });
});

afterAll(async () => {
  await service.close();
});

/**
 * Overrides are spread last, so a test can replace the address or key too. A fresh client per call
 * keeps a changed clock from reaching other tests.
 */
function client(options: Partial<ConstructorParameters<typeof ServiceClient>[0]> = {}) {
  return new ServiceClient({ baseUrl: service.apiUrl, secretKey: KEY, ...options });
}

function lastRequest() {
  return service.received[service.received.length - 1];
}

const listBody = { page: 1, numberItem: 1, type: 0 };

describe('signing', () => {
  it('sends a 13-digit unittime and secret = md5(unittime + key), recomputed from what arrived', async () => {
    await client().post('/manga/get-list', listBody);
    const { headers } = lastRequest();
    expect(headers.unittime).toMatch(/^\d{13}$/);
    expect(headers.secret).toMatch(/^[0-9a-f]{32}$/);
    // Recomputed from the header that arrived, so the test need not know which millisecond the
    // client read.
    expect(headers.secret).toBe(md5(`${headers.unittime as string}${KEY}`));
    expect(Math.abs(Number(headers.unittime) - Date.now())).toBeLessThan(60_000);
  });

  it('signs each request with its own millisecond', async () => {
    const base = Date.now();
    // Starts from the real time because the service refuses signatures too far from its own clock.
    // The list also holds the client to one clock reading per request: a second reading would take
    // `base + 1` during the first request and shift every later value.
    const times = [base, base + 1, base + 1];
    const c = client({ clock: () => times.shift() ?? base });
    const seen: { unittime: unknown; secret: unknown }[] = [];
    for (let i = 0; i < 3; i++) {
      await c.post('/manga/get-list', listBody);
      const { unittime, secret } = lastRequest().headers;
      seen.push({ unittime, secret });
    }
    expect(seen[0].unittime).toBe(String(base));
    expect(seen[1].unittime).toBe(String(base + 1));
    expect(seen[1].secret).not.toBe(seen[0].secret);
    // The same millisecond gives the same signature: nothing else enters the digest.
    expect(seen[2]).toEqual(seen[1]);
  });

  it('follows a clock set after construction', async () => {
    const c = client();
    // 1234 ms back is far enough to tell from the real clock and near enough for the service to
    // accept.
    const fixed = Date.now() - 1234;
    c.setClock(() => fixed);
    await c.get('/category/get-list');
    expect(lastRequest().headers.unittime).toBe(String(fixed));
  });

  it('never sends the key itself', async () => {
    await client().post(
      '/manga/search-manga',
      { page: 1, numberItem: 1, name: 'x' },
      { 'X-Extra': 'y' },
    );
    const request = lastRequest();
    const everything = JSON.stringify(request.headers) + (request.rawBody ?? '') + request.path;
    expect(everything).not.toContain(KEY);
  });

  it('signs a GET exactly like a POST', async () => {
    // One fixed time for both requests leaves method and body as the only differences, so equal
    // secrets show that neither enters the digest.
    const at = Date.now();
    const c = client({ clock: () => at });
    await c.get('/category/get-list');
    const get = lastRequest();
    await c.post('/manga/get-list', listBody);
    const post = lastRequest();
    expect(get.method).toBe('GET');
    expect(get.rawBody ?? '').toBe('');
    expect(get.headers.secret).toBe(md5(`${at}${KEY}`));
    expect([get.headers.unittime, get.headers.secret]).toEqual([
      post.headers.unittime,
      post.headers.secret,
    ]);
  });

  // The capital in `Secret` matters: `Object.assign` would overwrite a lower-case `unittime`
  // anyway, but `Secret` and `secret` are two object keys, which fetch would join into one header
  // value. The client's case-insensitive filter prevents that.
  it('keeps a caller header next to both signing headers, and never lets it replace them', async () => {
    await client().post(
      '/chapter/detial-chapter',
      { id: 'novel-5-chapters-ch-1' },
      {
        'User-Agent': 'Agent/1.0',
        unittime: '0000000000000',
        Secret: 'f'.repeat(32),
      },
    );
    const { headers } = lastRequest();
    expect(headers['user-agent']).toBe('Agent/1.0');
    expect(headers.unittime).not.toBe('0000000000000');
    expect(headers.secret).toBe(md5(`${headers.unittime as string}${KEY}`));
  });

  it.each<[string, Partial<ConstructorParameters<typeof ServiceClient>[0]>]>([
    ['a wrong key', { secretKey: 'A'.repeat(43) }],
    ['a clock ten minutes slow', { clock: () => Date.now() - 10 * 60_000 }],
    ['a clock ten minutes fast', { clock: () => Date.now() + 10 * 60_000 }],
  ])('is refused with a 401 envelope when signed with %s, and rejects', async (_name, options) => {
    const failure = await client(options)
      .post('/manga/get-list', listBody)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    // The status is judged before the body is parsed, so the error carries 401 and not the
    // envelope.
    expect(failure).toMatchObject({ httpStatus: 401, path: '/manga/get-list' });
  });
});

describe('addresses', () => {
  it.each([
    ['a base ending in "/" and a path starting with "/"', '/', '/manga/get-list'],
    ['a base without its "/"', '', '/manga/get-list'],
    ['a path without its "/"', '/', 'manga/get-list'],
  ])('joins %s with exactly one "/"', async (_name, baseEnd, path) => {
    // The slash is stripped first so that `baseEnd` alone decides whether the base has one.
    const baseUrl = service.apiUrl.replace(/\/$/, '') + baseEnd;
    await client({ baseUrl }).post(path, listBody);
    expect(lastRequest().path).toBe('/api/manga/get-list');
  });
});

describe('answers', () => {
  it('resolves with the HTTP status and the parsed envelope', async () => {
    const answer = await client().post('/manga/get-list', listBody);
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ code: 200, status: 'success' });
  });

  it('resolves an HTTP 200 whose envelope says code 500; the consumer judges it', async () => {
    const answer = await client().get('/test/code-500');
    expect(answer).toEqual({ status: 200, data: { code: 500, status: 'error', data: null } });
  });

  // The expected messages follow the order of the client's checks: status, empty body, JSON, then
  // object. That is why the 502 page reports its status while the same kind of page under 200
  // reports "not JSON", and why a list, which parses well, fails only at the last step.
  it.each<[string, string, RegExp]>([
    ['an HTTP 500', '/test/http-500', /HTTP 500/],
    ['an HTML error page with 502', '/test/html-502', /HTTP 502/],
    ['a 200 that is not JSON', '/test/not-json', /not JSON/],
    ['a 200 HTML page', '/test/html-page', /not JSON/],
    ['a 200 with an empty body', '/test/empty', /empty/],
    ['a 200 JSON list instead of an object', '/test/json-array', /not an envelope/],
    ['an unknown endpoint (404 envelope)', '/no/such/route', /HTTP 404/],
  ])('rejects %s with an error saying what was wrong, sent once', async (_name, path, message) => {
    // The record grows across tests, so it is emptied here for the count of one to prove there was
    // no retry.
    service.clearReceived();
    const failure = await client()
      .get(path)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).message).toMatch(message);
    expect(service.received).toHaveLength(1);
  });

  it('rejects when nothing answers', async () => {
    // Borrows a free port and resolves only once the probe has closed, so the request meets a port
    // where nothing listens.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
      });
    });
    const failure = await client({ baseUrl: `http://127.0.0.1:${port}/api/` })
      .get('/category/get-list')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).message).toMatch(/no answer/);
    // No response arrived, so there is no status to report; this separates a failed connection
    // from a refused request.
    expect((failure as ServiceError).httpStatus).toBeUndefined();
  });
});
