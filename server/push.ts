/*
 * Keeps push clients, their topics and their open event streams in memory and exposes them through
 * routes under /dev/push. Request values pass through small checking functions that throw a 400
 * before the channel is touched. Subscribing or opening a stream marks a client as recently used,
 * and sending writes one frame to every open stream of the clients holding the topic. A stream is
 * checked for room, taken over from Fastify, attached and then greeted, in that order. Nothing is
 * stored for later delivery, so a client without a stream misses what is sent meanwhile.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import type { RouteModule } from './context';
import { registerDevScope } from './devScope';
import { ApiError, badRequest, success } from './envelope';
import { type Body, parseJsonBody } from './validate';

/**
 * The development push channel: what the web build uses in place of the phone's push service.
 * Browsers listen on a server-sent event stream per client id, subscribe topics, and receive
 * whatever is sent to a topic they hold. Subscriptions are kept per client while its stream
 * comes and goes, as the phone's push service keeps them across launches. Loopback only.
 */

export const PUSH_LIMITS = {
  /** Clients remembered with their topics; the least recently seen idle one makes room. */
  clients: 1000,
  /** Open streams in all. */
  streams: 200,
  streamsPerClient: 4,
  topicsPerClient: 2000,
  titleLength: 1000,
  bodyLength: 4000,
  dataEntries: 100,
  dataValueLength: 4000,
} as const;

const CLIENT_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
/** The characters the phone's push service allows in a topic name. */
const TOPIC_PATTERN = /^[A-Za-z0-9_.~%-]{1,200}$/;
const HEARTBEAT_MS = 15_000;

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/**
 * `data` is present even when empty, while `notification` is left out for a data-only message.
 */
export interface DeliveredPush {
  messageId: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export interface ClientSubscriptions {
  client: string;
  topics: string[];
  connected: boolean;
}

interface ClientRecord {
  topics: Set<string>;
  streams: Set<ServerResponse>;
}

class PushChannel {
  /** In order of last use, oldest first (a touched client is moved to the end). */
  private readonly clients = new Map<string, ClientRecord>();
  /**
   * Equals the number of streams over all records. This holds because a record with an open stream
   * is never evicted and each stream is subtracted once.
   */
  private openStreams = 0;
  private nextMessageId = 1;

  /**
   * Returns the client's record, creating it if needed, and makes it the newest. A Map keeps
   * insertion order and setting an existing key does not move it, hence the delete first: touching
   * A in A, B, C gives B, C, A.
   */
  private touch(client: string): ClientRecord {
    let record = this.clients.get(client);
    if (record) {
      this.clients.delete(client);
    } else {
      if (this.clients.size >= PUSH_LIMITS.clients) this.evictIdleClient();
      record = { topics: new Set(), streams: new Set() };
    }
    this.clients.set(client, record);
    return record;
  }

  /**
   * Takes the first record without a stream, which is the least recently used idle one. With at
   * most 200 streams and 1000 remembered clients an idle one is found whenever the map is full.
   * Raising the stream limit to the client limit would end that guarantee, and `attach` could then
   * throw after the headers were sent.
   */
  private evictIdleClient(): void {
    for (const [client, record] of this.clients) {
      if (record.streams.size === 0) {
        this.clients.delete(client);
        return;
      }
    }
    throw new ApiError(503, 'too many push clients');
  }

  subscribe(client: string, topic: string): void {
    const record = this.touch(client);
    // Subscribing a topic already held succeeds even at the limit, as it adds nothing.
    if (!record.topics.has(topic) && record.topics.size >= PUSH_LIMITS.topicsPerClient) {
      throw badRequest(`a client may hold at most ${PUSH_LIMITS.topicsPerClient} topics`);
    }
    record.topics.add(topic);
  }

  unsubscribe(client: string, topic: string): void {
    // An unknown client or a topic not held is no error, and the client neither gets a record nor
    // counts as recently used.
    this.clients.get(client)?.topics.delete(topic);
  }

  /** Refuses before anything is written, so a refusal is still an ordinary answer. */
  checkRoomForStream(client: string): void {
    if (this.openStreams >= PUSH_LIMITS.streams) throw new ApiError(503, 'too many push streams');
    const streams = this.clients.get(client)?.streams.size ?? 0;
    if (streams >= PUSH_LIMITS.streamsPerClient) {
      throw new ApiError(503, 'too many streams for this client');
    }
  }

  /** Returns the function that forgets the stream again. */
  attach(client: string, stream: ServerResponse): () => void {
    const record = this.touch(client);
    record.streams.add(stream);
    this.openStreams += 1;
    // Makes the returned function harmless when called twice; a second decrement would let in more
    // streams than the limit allows.
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      record.streams.delete(stream);
      this.openStreams -= 1;
    };
  }

  send(
    topic: string,
    notification: PushNotificationPart | undefined,
    data: Record<string, string>,
  ) {
    const message: DeliveredPush = {
      messageId: String(this.nextMessageId++),
      ...(notification ? { notification } : {}),
      data,
    };
    // JSON escapes line breaks inside texts, so the message stays on one data line and the blank
    // line ends the frame.
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    // Counts streams, not clients: a client with two open tabs adds 2, and one that is away adds
    // 0.
    for (const record of this.clients.values()) {
      if (!record.topics.has(topic)) continue;
      for (const stream of record.streams) {
        stream.write(frame);
        delivered += 1;
      }
    }
    return { messageId: message.messageId, delivered };
  }

  /**
   * Without a client every record is listed, least recently used first; an unknown client gives an
   * empty list.
   */
  subscriptions(client?: string): ClientSubscriptions[] {
    const list: ClientSubscriptions[] = [];
    for (const [id, record] of this.clients) {
      if (client !== undefined && id !== client) continue;
      list.push({ client: id, topics: [...record.topics], connected: record.streams.size > 0 });
    }
    return list;
  }

  heartbeat(): void {
    for (const record of this.clients.values()) {
      // A line starting with a colon is a comment in an event stream, so browsers receive it
      // without raising an event.
      for (const stream of record.streams) stream.write(': ping\n\n');
    }
  }

  endAllStreams(): void {
    for (const record of this.clients.values()) {
      for (const stream of record.streams) stream.end();
    }
  }
}

function clientOf(value: unknown): string {
  if (typeof value !== 'string' || !CLIENT_PATTERN.test(value)) {
    throw badRequest('"client" must be 8 to 64 letters, digits, "-" or "_"');
  }
  return value;
}

function topicOf(value: unknown): string {
  if (typeof value !== 'string' || !TOPIC_PATTERN.test(value)) {
    throw badRequest('"topic" must be 1 to 200 letters, digits or "-_.~%"');
  }
  return value;
}

/**
 * Only a missing value counts as absent: null is refused, while an empty text and one of exactly
 * `maxLength` characters pass.
 */
function optionalText(value: unknown, name: string, maxLength: number): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) {
    throw badRequest(`"${name}" must be a text of at most ${maxLength} characters`);
  }
  return value;
}

function isRecord(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function notificationOf(value: unknown): PushNotificationPart | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) throw badRequest('"notification" must be an object');
  const title = optionalText(value.title, 'notification.title', PUSH_LIMITS.titleLength);
  const body = optionalText(value.body, 'notification.body', PUSH_LIMITS.bodyLength);
  // Copies just the two known members and leaves out a missing one, so `{}` stays an empty
  // notification instead of becoming a data-only message.
  return { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) };
}

/** Like the phone's push service, data values are texts. */
function dataOf(value: unknown): Record<string, string> {
  if (value === undefined) return {};
  if (!isRecord(value)) throw badRequest('"data" must be an object of texts');
  const entries = Object.entries(value);
  if (entries.length > PUSH_LIMITS.dataEntries) {
    throw badRequest(`"data" may hold at most ${PUSH_LIMITS.dataEntries} entries`);
  }
  const data: Record<string, string> = {};
  for (const [key, item] of entries) {
    if (typeof item !== 'string' || item.length > PUSH_LIMITS.dataValueLength) {
      throw badRequest(
        `"data.${key}" must be a text of at most ${PUSH_LIMITS.dataValueLength} characters`,
      );
    }
    data[key] = item;
  }
  return data;
}

function bodyOf(request: FastifyRequest): Body {
  return parseJsonBody(request.body as string | undefined);
}

export const pushRoutes: RouteModule = async (app: FastifyInstance) => {
  // One channel per registration: its clients and topics last as long as the app does.
  const channel = new PushChannel();
  const heartbeat = setInterval(() => channel.heartbeat(), HEARTBEAT_MS);
  // The timer alone must not keep the process running.
  heartbeat.unref();
  // Open streams would keep close() waiting forever.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    channel.endAllStreams();
  });

  await registerDevScope(app, '/dev/push', async (dev) => {
    dev.get('/events', async (request, reply) => {
      const client = clientOf((request.query as Record<string, unknown>).client);
      // Has to come before `hijack`, after which Fastify no longer answers for this request. No
      // await lies between here and `attach`, so two requests cannot both take the last free
      // place.
      channel.checkRoomForStream(client);
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
      });
      // Attached before the greeting is written, so a client that has read the greeting is sure to
      // be reachable by `send`.
      const detach = channel.attach(client, stream);
      // Fires when the browser leaves as well as when the service ends the stream, so both paths
      // free the place.
      stream.on('close', detach);
      // Asks the browser to wait 2000 ms before reconnecting; the second line is a comment that
      // makes the first bytes flow at once.
      stream.write('retry: 2000\n: connected\n\n');
    });

    dev.post('/subscribe', async (request) => {
      const body = bodyOf(request);
      channel.subscribe(clientOf(body.client), topicOf(body.topic));
      return success(null);
    });

    dev.post('/unsubscribe', async (request) => {
      const body = bodyOf(request);
      channel.unsubscribe(clientOf(body.client), topicOf(body.topic));
      return success(null);
    });

    dev.post('/send', async (request) => {
      const body = bodyOf(request);
      const topic = topicOf(body.topic);
      // Both parts are checked before `send` runs, so a refused message uses up no id and reaches
      // nobody.
      return success(channel.send(topic, notificationOf(body.notification), dataOf(body.data)));
    });

    dev.get('/subscriptions', async (request) => {
      const { client } = request.query as Record<string, unknown>;
      return channel.subscriptions(client === undefined ? undefined : clientOf(client));
    });
  });
};
