import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { coverPng, genrePng, illustrationPng } from '../images';

const NAME = /^[A-Za-z0-9_-]{1,200}$/;
const CACHE_LIMIT = 5000;

/**
 * The pictures the records point at. They are open (image views do not sign), drawn on first
 * request and kept for a while; each request is logged so tests can see which headers an
 * image view sent (the Referer some views add).
 */
export async function imageRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const cache = new Map<string, Buffer>();
  const draw = (key: string, paint: () => Buffer): Buffer => {
    let png = cache.get(key);
    if (!png) {
      png = paint();
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, png);
    }
    return png;
  };

  app.get<{ Params: { kind: string; file: string } }>(
    '/images/:kind/:file',
    async (request, reply) => {
      ctx.received.push({
        kind: 'image',
        method: request.method,
        path: request.url.split('?')[0],
        headers: { ...request.headers },
        at: ctx.now(),
      });
      const { kind, file } = request.params;
      const name = file.endsWith('.png') ? file.slice(0, -4) : '';
      const known =
        NAME.test(name) &&
        (kind === 'genres' ||
          kind === 'chapters' ||
          (kind === 'covers' && ctx.queries.novelExists(name)));
      if (!known) return reply.code(404).type('text/plain').send('no such picture');
      const png = draw(`${kind}/${name}`, () =>
        kind === 'covers'
          ? coverPng(name)
          : kind === 'genres'
            ? genrePng(name)
            : illustrationPng(name),
      );
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
}
