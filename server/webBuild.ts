import { Negotiator } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { relative, sep } from 'node:path';
import { Readable } from 'node:stream';
import { constants as zlib, createBrotliCompress, createGzip } from 'node:zlib';

/**
 * Files of the web build whose names carry a hash of their content: the export's scripts
 * (`_expo/static/.../name-<hash>.js`) and its assets (`assets/.../name.<md5>[@2x].ext`). A new
 * build gives changed content a new name, so a browser may keep these for good.
 */
export const CONTENT_HASHED = new RegExp(
  '^(_expo/static/.+-[0-9a-f]{16,}|assets/.+\\.[0-9a-f]{32}(@[0-9.]+x)?)\\.[A-Za-z0-9]+$',
);

export const IMMUTABLE_CACHING = 'public, max-age=31536000, immutable';
/** Everything else (the page, the worker, the manifest) is asked again on every use. */
export const REVALIDATED_CACHING = 'no-cache';

const PRECOMPRESSED = /\.(br|gz)$/;
const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/(svg\+xml|x-icon|vnd\.microsoft\.icon)|font\/)/;
const SERVICE_PATHS = /^\/(api|dev|images)(\/|$)/;

/** The path of a served file inside the build, as the browser asked for it. */
function buildPath(webDir: string, file: string): string {
  return relative(webDir, file).split(sep).join('/').replace(PRECOMPRESSED, '');
}

const ENCODINGS = new Negotiator<'br' | 'gzip' | 'identity'>({
  supportedValues: ['br', 'gzip', 'identity'],
});

/** What the browser prefers of what this service sends, by its q-values; names in any case. */
function acceptedEncoding(request: FastifyRequest): 'br' | 'gzip' | undefined {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return undefined;
  const chosen = ENCODINGS.negotiate(header.toLowerCase());
  return chosen === 'identity' || chosen === null ? undefined : chosen;
}

/**
 * Serves the exported web build at "/", compressed (brotli when the browser takes it, else
 * gzip). The content-hashed files never change, so scripts/webBuild.mjs compresses them once,
 * at brotli's best, into `.br` and `.gz` copies sent as they are, and they are marked
 * immutable. The few others (the page, the worker, the manifest) may be rewritten in place,
 * so they are compressed as they are sent and asked again on every use. Dotfiles are never
 * served.
 */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    serveDotFiles: false,
    // A NUL in a decoded path is no file: such an address falls through to the app's page.
    allowedPath: (pathName) => !pathName.includes('\0'),
    preCompressed: true,
    // Set per file below; left to the send library, every file would get `max-age=0`.
    cacheControl: false,
    setHeaders(response, file) {
      const path = buildPath(webDir, file);
      response.setHeader(
        'Cache-Control',
        CONTENT_HASHED.test(path) ? IMMUTABLE_CACHING : REVALIDATED_CACHING,
      );
      // The same address answers brotli, gzip or plain bytes depending on the request.
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (
      reply.statusCode !== 200 ||
      reply.hasHeader('content-encoding') ||
      !(payload instanceof Readable) ||
      SERVICE_PATHS.test(request.url) ||
      !COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))
    ) {
      return payload;
    }
    const encoding = acceptedEncoding(request);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.header('vary', 'Accept-Encoding');
    reply.removeHeader('content-length');
    // A byte range of the plain file means nothing in the compressed one.
    reply.removeHeader('accept-ranges');
    return payload.pipe(
      encoding === 'br'
        ? createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
        : createGzip(),
    );
  });
}
