import type { FastifyInstance } from 'fastify';

import type { CatalogueQueries } from './queries';
import type { CatalogueDatabase } from './store';

/** One request as it reached the service: what tests assert on (order of body members included). */
export interface ReceivedRequest {
  kind: 'api' | 'image';
  method: string;
  /** The address path without its query, e.g. "/api/manga/get-list". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as sent; undefined for a request without one or refused before reading it. */
  rawBody?: string;
  /** The body parsed from JSON when it was a JSON object. */
  body?: unknown;
  /** Milliseconds of Unix time at arrival. */
  at: number;
}

export interface AnalyticsEntry {
  kind: 'screen_view' | 'event';
  name: string;
  params: Record<string, unknown>;
  at: number;
}

/** A list that keeps only its newest entries, so a long session cannot exhaust memory. */
export class BoundedLog<T> {
  private entries: T[] = [];

  constructor(private readonly limit: number) {}

  push(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): T[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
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
