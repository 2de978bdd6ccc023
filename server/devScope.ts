import type { FastifyInstance } from 'fastify';

import { ApiError, failure, statusOf } from './envelope';

/**
 * Registers development endpoints under `prefix`: bodies reach the routes as text whatever their
 * content type (each route parses and checks its own), and every failure answers as an envelope.
 */
export async function registerDevScope(
  app: FastifyInstance,
  prefix: string,
  routes: (dev: FastifyInstance) => Promise<void>,
): Promise<void> {
  await app.register(
    async (dev) => {
      dev.removeAllContentTypeParsers();
      dev.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) =>
        done(null, text),
      );
      dev.setErrorHandler(async (error: unknown, request, reply) => {
        const code = error instanceof ApiError ? error.code : statusOf(error);
        if (code >= 500) request.log.error(error);
        // A full channel (503) says why; other server faults stay opaque.
        const message = code >= 500 && code !== 503 ? 'internal error' : (error as Error).message;
        return reply.code(code).send(failure(code, message));
      });
      await routes(dev);
    },
    { prefix },
  );
}
