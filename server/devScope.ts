import type { FastifyInstance } from 'fastify';

import { ApiError, failure, statusOf } from './envelope';
import { refuseForeignWrite } from './ownOrigin';

/** The client addresses development endpoints answer: this machine only. */
export const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * Registers development endpoints under `prefix`: refused (403) to any client not on loopback,
 * even when the service listens on every interface, since they read and change what the service
 * logs and answers. A request that changes something must also come from the service's own
 * page (or from no page) with a JSON body, or a site open in the same browser could send it.
 * Bodies reach the routes as text (each route parses and checks its own), and every failure
 * answers as an envelope.
 */
export async function registerDevScope(
  app: FastifyInstance,
  prefix: string,
  routes: (dev: FastifyInstance) => Promise<void>,
): Promise<void> {
  await app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request) => {
        if (!LOOPBACK.test(request.ip)) {
          throw new ApiError(403, 'development endpoints answer loopback clients only');
        }
        refuseForeignWrite(request, { loopbackHostOnly: true });
      });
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
      // Unknown addresses in the scope pass the loopback check too, so nothing is learnt from a 404.
      dev.setNotFoundHandler(async (request, reply) =>
        reply
          .code(404)
          .send(failure(404, `not found: ${request.method} ${request.url.split('?')[0]}`)),
      );
      await routes(dev);
    },
    { prefix },
  );
}
