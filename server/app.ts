import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildDefaults, DEV_PORT } from '../config/defaults';
import {
  type AnalyticsEntry,
  BoundedLog,
  type ReceivedRequest,
  receivedSize,
  type RouteModule,
  type ServiceContext,
  type VersionAnswer,
} from './context';
import { LOOPBACK } from './devScope';
import { failure } from './envelope';
import { pushRoutes } from './push';
import { CatalogueQueries } from './queries';
import { API_PREFIX, apiRoutes, type ExtraRoutes } from './routes/api';
import { devRoutes } from './routes/dev';
import { imageRoutes } from './routes/images';
import { DEFAULT_SIGNATURE_WINDOW_MS } from './signature';
import { type CatalogueDatabase, openCatalogueDatabase } from './store';
import { serveWebBuild } from './webBuild';

export type { AnalyticsEntry, ReceivedRequest, RouteModule, ServiceContext } from './context';

export interface CatalogueServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Catalogue file; by default a fresh temporary file, removed again by close(). */
  dbPath?: string;
  /** Catalogue size (never below the standard seed). */
  novels?: number;
  /** Chapters of the seed's "many chapters" novel (320 by default). */
  longNovelChapters?: number;
  secretKey?: string;
  /** How far a request's `unittime` may lie from the service clock, either way. 5 minutes by default. */
  signatureWindowMs?: number;
  /** What the version check answers; by default `data` 1 ("no update"). `{}` answers without `data`. */
  newVersion?: VersionAnswer;
  /** The exported web build served at "/"; by default `dist` when it exists. `false` serves none. */
  webDir?: string | false;
  /** Test-only routes under the API prefix, signed like the rest. */
  extraRoutes?: ExtraRoutes;
  /** The service clock, for tests of the signature window. */
  now?: () => number;
  /** Log requests to stdout (the CLI turns this on with --verbose). */
  logger?: boolean;
}

export interface RunningCatalogueService {
  /** e.g. http://127.0.0.1:8630/ */
  url: string;
  /** url + "api/": the app's BASE_URL for this service. */
  apiUrl: string;
  port: number;
  db: CatalogueDatabase;
  app: FastifyInstance;
  /** Every API and image request, oldest first (the newest 10,000, within 32 MB, are kept). */
  readonly received: ReceivedRequest[];
  clearReceived(): void;
  readonly analytics: AnalyticsEntry[];
  setVersionAnswer(answer: VersionAnswer): void;
  close(): Promise<void>;
}

export interface BuiltCatalogueApp {
  app: FastifyInstance;
  context: ServiceContext;
  /** Set once the address is known; image addresses in records are built from it. */
  setOrigin(origin: string): void;
  /** Closes the app and the database and removes a temporary catalogue file. */
  close(): Promise<void>;
}

/** The request log: the newest 10,000 requests within 32 MB (a body is kept to 16 KB). */
const RECEIVED_LIMITS = { entries: 10_000, bytes: 32 * 1024 * 1024, sizeOf: receivedSize };
const ANALYTICS_LIMITS = {
  entries: 10_000,
  bytes: 16 * 1024 * 1024,
  // Params are checked for depth before they are logged, so this never overflows.
  sizeOf: (entry: AnalyticsEntry) =>
    2 * (entry.name.length + JSON.stringify(entry.params).length) + 256,
};

/**
 * Builds the service without listening, for `app.inject` in tests or to listen elsewhere.
 * Route modules are registered in order below; a new module (the push channel) goes in the
 * list in `routeModules`.
 */
export async function buildCatalogueApp(
  options: CatalogueServiceOptions = {},
): Promise<BuiltCatalogueApp> {
  const webDir = resolveWebDir(options.webDir);
  let tempDir: string | undefined;
  let dbPath = options.dbPath;
  if (!dbPath) {
    tempDir = mkdtempSync(join(tmpdir(), 'zarnik-catalogue-'));
    dbPath = join(tempDir, 'catalogue.db');
  }
  const db = openCatalogueDatabase(dbPath, {
    novels: options.novels,
    longNovelChapters: options.longNovelChapters,
  });

  let origin = `http://127.0.0.1:${options.port ?? DEV_PORT}`;
  const now = options.now ?? Date.now;
  const context: ServiceContext = {
    db,
    queries: new CatalogueQueries(db, () => origin),
    secretKey: options.secretKey ?? buildDefaults.SECRET_KEY_API,
    signatureWindowMs: options.signatureWindowMs ?? DEFAULT_SIGNATURE_WINDOW_MS,
    now,
    origin: () => origin,
    versionAnswer: options.newVersion ?? { data: 1 },
    received: new BoundedLog<ReceivedRequest>(RECEIVED_LIMITS),
    analytics: new BoundedLog<AnalyticsEntry>(ANALYTICS_LIMITS),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Closing ends every connection, also one whose answer a client never read: a client that
    // holds a connection open must not keep the service (and a test run) from stopping.
    forceCloseConnections: true,
    // An address the router cannot even decode is still one of the app's own pages when it is
    // outside the service's routes: the app opens home for it. Anything else gets the same
    // envelope as every other refusal.
    frameworkErrors: (error, request, reply) => {
      const answer = reply as unknown as FastifyReply;
      if (webDir && isClientRoute(request.method, request.url)) {
        // The router gave up before any plugin saw the request, so the page is read here.
        void answer
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(createReadStream(join(webDir, 'index.html')));
        return;
      }
      const code = typeof error.statusCode === 'number' ? error.statusCode : 400;
      void answer.code(code).send(failure(code, error.message));
    },
  });
  const closeAll = async () => {
    await app.close();
    db.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  };
  try {
    const routeModules: RouteModule[] = [
      apiRoutes(options.extraRoutes),
      imageRoutes,
      devRoutes,
      pushRoutes,
    ];
    for (const register of routeModules) await register(app, context);

    // Dotfiles (.env, .git, editor files) that end up in the build folder are never served.
    if (webDir) await serveWebBuild(app, webDir);
    app.setNotFoundHandler(async (request, reply) => {
      const path = request.url.split('?')[0];
      // Unknown development addresses (reached through the web build's catch-all) are refused
      // to other machines like the known ones, so nothing is learnt from a 404.
      if (path.startsWith('/dev/') && !LOOPBACK.test(request.ip)) {
        return reply
          .code(403)
          .send(failure(403, 'development endpoints answer loopback clients only'));
      }
      if (webDir && isClientRoute(request.method, request.url)) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send(failure(404, `not found: ${request.method} ${path}`));
    });
  } catch (error) {
    await closeAll();
    throw error;
  }

  return {
    app,
    context,
    setOrigin(value) {
      origin = value.replace(/\/+$/, '');
    },
    close: closeAll,
  };
}

/**
 * Whether a request is for one of the web app's own pages: a GET outside the API, the
 * development endpoints and the pictures, naming no file (no extension, no dot-folder).
 */
function isClientRoute(method: string, url: string): boolean {
  const path = url.split('?')[0];
  return (
    method === 'GET' &&
    !path.startsWith(`${API_PREFIX}/`) &&
    !path.startsWith('/dev/') &&
    !path.startsWith('/images/') &&
    !/(^|\/)\./.test(decodedPath(path)) &&
    !/\.[A-Za-z0-9]+$/.test(path)
  );
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function resolveWebDir(option: string | false | undefined): string | undefined {
  if (option === false) return undefined;
  const dir = resolve(option ?? 'dist');
  const usable = existsSync(join(dir, 'index.html')) && statSync(dir).isDirectory();
  if (option !== undefined && !usable) {
    throw new Error(`web build not found: ${join(dir, 'index.html')} does not exist`);
  }
  return usable ? dir : undefined;
}

export async function startCatalogueService(
  options: CatalogueServiceOptions = {},
): Promise<RunningCatalogueService> {
  const built = await buildCatalogueApp(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await built.app.listen({ port: options.port ?? DEV_PORT, host });
  } catch (error) {
    await built.close();
    throw error;
  }
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEV_PORT);
  const publicHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const hostPart = publicHost.includes(':') ? `[${publicHost}]` : publicHost;
  const url = `http://${hostPart}:${port}/`;
  built.setOrigin(url);

  const { context } = built;
  return {
    url,
    apiUrl: `${url}api/`,
    port,
    db: context.db,
    app: built.app,
    get received() {
      return context.received.all();
    },
    clearReceived: () => context.received.clear(),
    get analytics() {
      return context.analytics.all();
    },
    setVersionAnswer(answer) {
      context.versionAnswer = answer;
    },
    close: () => built.close(),
  };
}
