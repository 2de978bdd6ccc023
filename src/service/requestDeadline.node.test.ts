import type { FastifyInstance } from 'fastify';

import { buildDefaults } from '../../config/defaults';
import { type RunningCatalogueService, startCatalogueService } from '../../server/app';
import { ServiceClient, ServiceError } from './serviceClient';

/**
 * Requests the service holds until the test lets them go: `arrived` resolves once the service
 * has the request in hand, `release` sends the answer.
 */
interface HeldRequest {
  arrived: Promise<void>;
  release(): void;
}

const holds = new Map<string, { arrived: () => void; released: Promise<void>; release(): void }>();

function hold(name: string): HeldRequest {
  let arrived!: () => void;
  let release!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  holds.set(name, { arrived, released, release });
  return { arrived: arrival, release };
}

let service: RunningCatalogueService;

beforeAll(async () => {
  service = await startCatalogueService({ port: 0, webDir: false, extraRoutes: holdingRoutes });
});

/** Test routes that answer only when the test releases them. */
function holdingRoutes(api: FastifyInstance): void {
  // Answers once released.
  api.get<{ Params: { name: string } }>('/test/hold/:name', async (request) => {
    const held = holds.get(request.params.name);
    held?.arrived();
    await held?.released;
    return { code: 200, status: 'success', data: 'late' };
  });
  // Sends its headers and the start of its body at once, the rest once released.
  api.get<{ Params: { name: string } }>('/test/stall/:name', async (request, reply) => {
    const held = holds.get(request.params.name);
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('{"code":200,');
    held?.arrived();
    await held?.released;
    reply.raw.end('"status":"success","data":"late"}');
  });
}

afterAll(async () => {
  for (const held of holds.values()) held.release();
  // A connection the client gave up on mid-answer is not the service's to wait for.
  service.app.server.closeAllConnections();
  await service.close();
});

function client(timeoutMs?: number) {
  return new ServiceClient({
    baseUrl: service.apiUrl,
    secretKey: buildDefaults.SECRET_KEY_API,
    timeoutMs,
  });
}

describe('request deadline', () => {
  it.each([
    ['no answer at all', 'hold'],
    ['headers, then a stalled body', 'stall'],
  ])('a request held past the deadline (%s) rejects with the deadline error', async (_, kind) => {
    const name = `${kind}-past`;
    const held = hold(name);
    const answer = client(100).get(`/test/${kind}/${name}`);
    // The held route never answers before it is released, so the deadline is what ends the
    // request, whether the service already had it in hand or (on a loaded machine) not yet.
    const error = await answer.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    held.release();

    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ timedOut: true, path: `/test/${kind}/${name}` });
    expect((error as ServiceError).message).toMatch(/no answer within 100 ms/);
  });

  it.each([
    ['the default deadline', undefined],
    ['a deadline past what a timer can hold', Infinity],
    ['an unusable deadline (the default then)', -1],
  ])('a request answered in time resolves, with %s', async (label, timeoutMs) => {
    const held = hold(`in-time ${label}`);
    // The answer below comes as soon as the service has the request.
    const answer = client(timeoutMs).get<string>(
      `/test/hold/${encodeURIComponent(`in-time ${label}`)}`,
    );
    await held.arrived;
    held.release();
    await expect(answer).resolves.toMatchObject({ status: 200, data: { data: 'late' } });
  });

  it('a later deadline change applies to the next request', async () => {
    const shared = client();
    shared.setTimeoutMs(100);
    const late = hold('after-change');
    const failing = shared.get('/test/hold/after-change').catch((error: unknown) => error);
    expect(await failing).toMatchObject({ timedOut: true });
    late.release();
  });

  it('a request that fails before the deadline is not reported as timed out', async () => {
    const refused = new ServiceClient({
      baseUrl: 'http://127.0.0.1:1/api/',
      secretKey: buildDefaults.SECRET_KEY_API,
    });
    const error = await refused.get('/manga/anything').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ timedOut: false });
  });
});
