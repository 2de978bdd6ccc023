import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

/**
 * Files of the web build whose names carry a hash of their content: the export's scripts
 * (`_expo/static/.../name-<hash>.js`) and its assets (`assets/.../name.<md5>[@2x].ext`). A new
 * build gives changed content a new name, so a browser may keep these for good.
 */
export const CONTENT_HASHED = new RegExp(
  '^(_expo/static/.+-[0-9a-f]{16,}|assets/.+\\.[0-9a-f]{32}(@[0-9.]+x)?)\\.[A-Za-z0-9]+$',
);

const PRECOMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE_CACHING = 'public, max-age=31536000, immutable';
/** Everything else (the page, the worker, the manifest) is asked again on every use. */
export const REVALIDATED_CACHING = 'no-cache';

/** The path of a served file inside the build, as the browser asked for it. */
function buildPath(webDir: string, file: string): string {
  return relative(webDir, file).split(sep).join('/').replace(PRECOMPRESSED, '');
}

/**
 * Serves the exported web build at "/". scripts/webBuild.mjs writes a brotli and a gzip copy
 * beside every file worth compressing, and the one the browser accepts is sent in its place
 * (brotli first); content-hashed files are marked immutable. Dotfiles are never served.
 */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    serveDotFiles: false,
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
}
