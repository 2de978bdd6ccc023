import type { FastifyInstance } from 'fastify';

import type { CatalogueQueries } from './queries';
import type { CatalogueDatabase } from './store';

/**
 * One request as it reached the service: what tests assert on. The body is kept as the raw text
 * that was sent (order of members included), never as a parsed value: a parsed body can be
 * nested deeper than any answer can be serialised, and costs many times its text in memory.
 */
export interface ReceivedRequest {
  kind: 'api' | 'image';
  method: string;
  /** The address path without its query, e.g. "/api/manga/get-list". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The body exactly as sent, or its first `LOGGED_BODY_LIMIT` characters when longer
   * (`bodyLength` then tells the whole length); undefined for a request without one or
   * refused before reading it.
   */
  rawBody?: string;
  /** Characters of the whole body, when `rawBody` holds only its start. */
  bodyLength?: number;
  /**
   * The whole body parsed from JSON, read from `rawBody` on each access (undefined when it is
   * not whole or not JSON). Not an own enumerable member, so never part of a serialised log.
   */
  readonly body?: unknown;
  /** Milliseconds of Unix time at arrival. */
  at: number;
}

/** `record` with its `body` view (see ReceivedRequest). */
export function withBodyView<T extends Omit<ReceivedRequest, 'body'>>(record: T): ReceivedRequest {
  return Object.defineProperty(record, 'body', {
    enumerable: false,
    get(this: ReceivedRequest) {
      if (this.rawBody === undefined || this.bodyLength !== undefined) return undefined;
      try {
        return JSON.parse(this.rawBody) as unknown;
      } catch {
        return undefined;
      }
    },
  });
}

/** Longest body start a logged request keeps. */
export const LOGGED_BODY_LIMIT = 16 * 1024;

/**
 * `raw` as the request log keeps it. The start of a long text is copied out: a slice of a V8
 * string keeps the whole original alive, so 1 MB bodies would stay resident behind 16 KB starts.
 */
export function loggedBody(
  raw: string | undefined,
): Pick<ReceivedRequest, 'rawBody' | 'bodyLength'> {
  if (raw === undefined || raw.length <= LOGGED_BODY_LIMIT) return { rawBody: raw };
  const start = Buffer.from(raw.slice(0, LOGGED_BODY_LIMIT), 'utf8').toString('utf8');
  return { rawBody: start, bodyLength: raw.length };
}

/** Approximate bytes a logged request holds (JavaScript text is two bytes a character). */
export function receivedSize(entry: ReceivedRequest): number {
  let chars = entry.method.length + entry.path.length + (entry.rawBody?.length ?? 0);
  for (const [name, value] of Object.entries(entry.headers)) {
    chars += name.length;
    if (typeof value === 'string') chars += value.length;
    else if (Array.isArray(value)) value.forEach((item) => (chars += item.length));
  }
  return 2 * chars + ENTRY_OVERHEAD_BYTES;
}

/** What an entry costs beyond its texts (object, array slot, numbers). */
const ENTRY_OVERHEAD_BYTES = 256;

export interface AnalyticsEntry {
  kind: 'screen_view' | 'event';
  name: string;
  params: Record<string, unknown>;
  at: number;
}

export interface BoundedLogLimits<T> {
  /** Most entries kept. */
  entries: number;
  /** Most bytes kept, as `sizeOf` counts them. */
  bytes: number;
  sizeOf(entry: T): number;
}

/**
 * A list that keeps only its newest entries, within a number of entries and of bytes, so a long
 * session or a stream of large requests cannot exhaust memory. The oldest go first.
 */
export class BoundedLog<T extends object> {
  private entries: T[] = [];
  private sizes = new WeakMap<T, number>();
  private bytes = 0;

  constructor(private readonly limits: BoundedLogLimits<T>) {}

  push(entry: T): void {
    const size = this.limits.sizeOf(entry);
    this.sizes.set(entry, size);
    this.entries.push(entry);
    this.bytes += size;
    this.evict();
  }

  /** Changes an entry already pushed (a body read after the headers) and counts its new size. */
  amend(entry: T, change: (entry: T) => void): void {
    change(entry);
    const before = this.sizes.get(entry);
    if (before === undefined) return; // already evicted (or cleared): nothing to count
    const after = this.limits.sizeOf(entry);
    this.sizes.set(entry, after);
    this.bytes += after - before;
    this.evict();
  }

  all(): T[] {
    return this.entries;
  }

  /** Bytes currently kept, as `sizeOf` counts them. */
  size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.sizes = new WeakMap();
    this.bytes = 0;
  }

  private evict(): void {
    let drop = 0;
    while (
      drop < this.entries.length &&
      (this.entries.length - drop > this.limits.entries || this.bytes > this.limits.bytes)
    ) {
      const entry = this.entries[drop];
      this.bytes -= this.sizes.get(entry) ?? 0;
      this.sizes.delete(entry);
      drop += 1;
    }
    if (drop > 0) this.entries.splice(0, drop);
  }
}

export interface VersionAnswer {
  /** Left out of the answer when undefined, so "no data member" can be served too. */
  data?: unknown;
}

/** What every route module is given. */
export interface ServiceContext {
  db: CatalogueDatabase;
  queries: CatalogueQueries;
  secretKey: string;
  signatureWindowMs: number;
  now(): number;
  /** The service's address without the trailing "/", e.g. http://127.0.0.1:8630. */
  origin(): string;
  versionAnswer: VersionAnswer;
  received: BoundedLog<ReceivedRequest>;
  analytics: BoundedLog<AnalyticsEntry>;
}

/** A group of routes; app.ts registers each module in turn. */
export type RouteModule = (app: FastifyInstance, context: ServiceContext) => Promise<void>;
