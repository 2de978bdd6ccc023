/*
 * Exercises the development push channel over real HTTP, from subscribing and sending to refusals,
 * limits and shutdown. Most tests share one service on a free port and therefore use client ids of
 * their own; the eviction and shutdown tests build a separate app because they need an exact
 * client count or close it. A small event-stream reader turns the incoming bytes into messages
 * that a test takes one at a time. Since sends are awaited and a stream keeps its order, a test
 * can tell what did or did not arrive without sleeping.
 */
import { type ClientRequest, get, type IncomingMessage } from 'node:http';

import { buildCatalogueApp, type RunningCatalogueService, startCatalogueService } from './app';
import { type DeliveredPush, PUSH_LIMITS } from './push';
import { seedFacts } from './seed';

let service: RunningCatalogueService;

beforeAll(async () => {
  service = await startCatalogueService({ port: 0, webDir: false });
});

afterAll(async () => {
  await service.close();
});

const url = (path: string) => new URL(path, service.url).href;

/**
 * A string is posted exactly as given, which lets the refusal cases send an empty or broken body;
 * anything else is serialised first.
 */
async function postJson(path: string, body: unknown) {
  const answer = await fetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const send = (topic: string, title: string, data?: Record<string, string>) =>
  postJson('/dev/push/send', { topic, notification: { title, body: `${title} body` }, data });

interface PushStream {
  /** The next message on the stream, in order of arrival. */
  next(): Promise<DeliveredPush>;
  close(): void;
}

/** Reads the server-sent events of one client; resolves once the service holds the stream. */
function openStream(client: string): Promise<PushStream> {
  return new Promise((resolve, reject) => {
    // Messages that arrived before anyone asked wait here, and `waiting` holds the callers that
    // asked before anything arrived. At most one of the two is non-empty at a time, which keeps
    // messages in order.
    const queued: DeliveredPush[] = [];
    const waiting: ((message: DeliveredPush) => void)[] = [];
    let buffer = '';
    const request: ClientRequest = get(
      url(`/dev/push/events?client=${client}`),
      (response: IncomingMessage) => {
        if (response.statusCode !== 200) {
          // The status is part of the error text because the stream limit test looks for 503 in
          // it.
          reject(new Error(`stream answered ${response.statusCode}`));
          // The refused answer still has a body; reading it away lets the connection finish.
          response.resume();
          return;
        }
        response.setEncoding('utf8');
        let ready = false;
        response.on('data', (chunk: string) => {
          buffer += chunk;
          // A chunk can end in the middle of a frame. The last piece of the split is the
          // unfinished rest and stays in the buffer: 'data: {"a":1}\n\nda' gives one frame and
          // keeps 'da'. When the chunk ends on a frame boundary, the rest is the empty string.
          const frames = buffer.split('\n\n');
          buffer = frames.pop() ?? '';
          for (const frame of frames) {
            // The greeting and the heartbeats have no data line and are skipped, so they never
            // reach a caller of `next`.
            const line = frame.split('\n').find((l) => l.startsWith('data: '));
            if (!line) continue;
            const message = JSON.parse(line.slice('data: '.length)) as DeliveredPush;
            const taker = waiting.shift();
            if (taker) taker(message);
            else queued.push(message);
          }
          // Resolving waits for the first bytes rather than the status, because the service writes
          // its greeting only after it has registered the stream. A message sent from then on
          // cannot miss it.
          if (!ready) {
            ready = true;
            resolve({
              next: () =>
                new Promise((take) => {
                  const message = queued.shift();
                  if (message) take(message);
                  else waiting.push(take);
                }),
              close: () => request.destroy(),
            });
          }
        });
      },
    );
    // Before the stream is ready this fails the opening. Afterwards the promise is already
    // settled, so an error caused by `close` destroying the request has no effect, yet it still
    // finds a listener and does not become an uncaught exception.
    request.on('error', reject);
  });
}

const subscriptionsOf = async (client: string) =>
  (await (await fetch(url(`/dev/push/subscriptions?client=${client}`))).json()) as {
    client: string;
    topics: string[];
    connected: boolean;
  }[];

describe('development push channel', () => {
  it("delivers a novel's topic after subscribing and no longer after unsubscribing", async () => {
    const client = 'reader-novel-topic';
    const novel = seedFacts.novelWith5Chapters;
    const stream = await openStream(client);
    try {
      await postJson('/dev/push/subscribe', { client, topic: 'all' });
      expect((await postJson('/dev/push/subscribe', { client, topic: novel })).status).toBe(200);

      const sent = await send(novel, 'Chapter 6 is out', { kind: 'chapter' });
      // The count is of streams written to: the client holds the topic and has one stream open, so
      // 1.
      expect(sent.body.data).toMatchObject({ delivered: 1 });
      expect(await stream.next()).toMatchObject({
        notification: { title: 'Chapter 6 is out', body: 'Chapter 6 is out body' },
        data: { kind: 'chapter' },
      });

      await postJson('/dev/push/unsubscribe', { client, topic: novel });
      // The client is still connected and still holds "all"; only the novel's topic is gone, so no
      // stream matches.
      expect((await send(novel, 'Chapter 7 is out')).body.data).toMatchObject({ delivered: 0 });
      // Events of one stream arrive in order: the marker comes next only if chapter 7 never did.
      await send('all', 'marker');
      expect((await stream.next()).notification?.title).toBe('marker');
      expect(await subscriptionsOf(client)).toEqual([{ client, topics: ['all'], connected: true }]);
    } finally {
      stream.close();
    }
  });

  it('reaches only the clients holding the topic, and keeps topics while a client is away', async () => {
    const [follower, other] = ['client-follower', 'client-other'];
    // Both streams must be open before the first send, because a message goes only to streams
    // attached at that moment.
    const streams = await Promise.all([openStream(follower), openStream(other)]);
    try {
      await postJson('/dev/push/subscribe', { client: follower, topic: 'novel-x' });
      await postJson('/dev/push/subscribe', { client: other, topic: 'novel-y' });
      await send('novel-x', 'for the follower');
      await send('novel-y', 'for the other');
      expect((await streams[0].next()).notification?.title).toBe('for the follower');
      expect((await streams[1].next()).notification?.title).toBe('for the other');
    } finally {
      streams.forEach((stream) => stream.close());
    }
    // The service learns of a closed stream a moment after the client drops it: ask until it
    // has (each answer is the service's own word; Jest's limit ends a service that never learns).
    while ((await subscriptionsOf(follower))[0]?.connected) {
      // asked again once the previous answer is in
    }
    expect((await subscriptionsOf(follower))[0]?.connected).toBe(false);
    // Losing the stream takes nothing from the client's record, so the topic is there for the next
    // connection.
    expect((await subscriptionsOf(follower))[0].topics).toEqual(['novel-x']);
  });

  it('sends a message without a notification part as data only', async () => {
    const client = 'client-data-only';
    const stream = await openStream(client);
    try {
      await postJson('/dev/push/subscribe', { client, topic: 'all' });
      await postJson('/dev/push/send', { topic: 'all', data: { silent: 'yes' } });
      const message = await stream.next();
      // The member is absent rather than empty, which is how a receiver tells a silent message
      // from a visible one.
      expect(message.notification).toBeUndefined();
      expect(message.data).toEqual({ silent: 'yes' });
    } finally {
      stream.close();
    }
  });

  // Each row is a name, a route and a body. The title row is one character over the limit, which
  // pins the boundary itself.
  it.each<[string, string, unknown]>([
    ['no body', '/dev/push/subscribe', ''],
    ['text that is not JSON', '/dev/push/subscribe', '{"client":'],
    ['a list', '/dev/push/subscribe', '[]'],
    ['no client', '/dev/push/subscribe', { topic: 'all' }],
    ['a short client id', '/dev/push/subscribe', { client: 'abc', topic: 'all' }],
    ['a client id with a slash', '/dev/push/unsubscribe', { client: '../../etc', topic: 'all' }],
    ['a topic with a space', '/dev/push/subscribe', { client: 'client-bad', topic: 'a b' }],
    ['an empty topic', '/dev/push/send', { topic: '' }],
    ['a number as topic', '/dev/push/send', { topic: 7 }],
    ['a notification that is a text', '/dev/push/send', { topic: 'all', notification: 'hi' }],
    ['a title that is a number', '/dev/push/send', { topic: 'all', notification: { title: 1 } }],
    [
      'a title too long',
      '/dev/push/send',
      { topic: 'all', notification: { title: 'x'.repeat(PUSH_LIMITS.titleLength + 1) } },
    ],
    ['data with a number', '/dev/push/send', { topic: 'all', data: { n: 1 } }],
    ['data that is a list', '/dev/push/send', { topic: 'all', data: ['a'] }],
  ])('refuses %s with 400', async (_case, path, body) => {
    const answer = await postJson(path, body);
    // The status is checked both on the HTTP answer and inside the JSON envelope.
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, status: 'error' });
  });

  it('refuses a stream without a valid client id', async () => {
    const answer = await fetch(url('/dev/push/events?client=x'));
    expect(answer.status).toBe(400);
  });

  it('bounds the streams of one client', async () => {
    const client = 'client-many-tabs';
    // All permitted streams have to be open before the extra one is tried, otherwise the refusal
    // could not be expected reliably.
    const streams = await Promise.all(
      Array.from({ length: PUSH_LIMITS.streamsPerClient }, () => openStream(client)),
    );
    try {
      await expect(openStream(client)).rejects.toThrow('503');
    } finally {
      // The service is shared and also limits open streams in total, so each test gives its
      // streams back even when it fails.
      streams.forEach((stream) => stream.close());
    }
  });

  it('forgets the least recently seen idle client when full', async () => {
    // A thousand subscriptions go through the routes in process, without a socket each.
    const own = await buildCatalogueApp({ webDir: false });
    try {
      const subscribe = (client: string) =>
        own.app.inject({
          method: 'POST',
          url: '/dev/push/subscribe',
          payload: { client, topic: 'all' },
        });
      // The bound is inclusive, so with a limit of 1000 this subscribes 1001 clients, from
      // client-00000 to client-01000. The last one pushes out client-00000, which leaves
      // client-00001 at the head of the list.
      for (let i = 0; i <= PUSH_LIMITS.clients; i += 1) {
        expect((await subscribe(`client-${String(i).padStart(5, '0')}`)).statusCode).toBe(200);
      }
      const list = (await own.app.inject({ url: '/dev/push/subscriptions' })).json<
        { client: string }[]
      >();
      expect(list).toHaveLength(PUSH_LIMITS.clients);
      expect(list[0].client).toBe('client-00001');
      // A client seen again is the newest: the next newcomer evicts the one after it.
      await subscribe('client-00001');
      await subscribe('client-newcomer');
      const after = (await own.app.inject({ url: '/dev/push/subscriptions' })).json<
        { client: string }[]
      >();
      // Subscribing client-00001 again moved it to the end, so client-00002 was the oldest when
      // the newcomer arrived.
      expect(after.map((entry) => entry.client)).not.toContain('client-00002');
      expect(after.map((entry) => entry.client)).toContain('client-00001');
    } finally {
      await own.close();
    }
  });

  it('closes while a stream is open', async () => {
    const own = await startCatalogueService({ port: 0, webDir: false });
    // `fetch` resolves on the response headers, so the body is still open here.
    const response = await fetch(new URL('/dev/push/events?client=client-closing', own.url));
    expect(response.status).toBe(200);
    // Closing comes before the body is read, because `text` completes only once the service has
    // ended the stream.
    await own.close();
    await expect(response.text()).resolves.toContain(': connected');
  });
});
