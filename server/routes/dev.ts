import type { FastifyInstance } from 'fastify';

import type { AnalyticsEntry, ServiceContext } from '../context';
import { registerDevScope } from '../devScope';
import { ApiError, success } from '../envelope';
import { nestedDeeperThan, parseJsonBody } from '../validate';

const KINDS = new Set(['screen_view', 'event']);
/** Analytics params are a flat record of a few values; far deeper ones are refused. */
const MAX_PARAMS_DEPTH = 16;
const ANALYTICS_BODY_LIMIT = 64 * 1024;

/**
 * Development-only endpoints for the web build and the journeys: the analytics sink (what the
 * web analytics adapter records), the log of requests the service received, the reports it
 * stored, and a switch for the version-check answer. Not signed: they carry nothing from the catalogue.
 */
export async function devRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await registerDevScope(app, '/dev', async (dev) => {
    dev.post('/analytics', { bodyLimit: ANALYTICS_BODY_LIMIT }, async (request, reply) => {
      const body = parseJsonBody(request.body as string | undefined);
      const { kind, name, params } = body;
      if (typeof kind !== 'string' || !KINDS.has(kind)) {
        throw new ApiError(400, '"kind" must be "screen_view" or "event"');
      }
      if (typeof name !== 'string' || name === '' || name.length > 200) {
        throw new ApiError(400, '"name" must be a text of 1 to 200 characters');
      }
      if (
        params !== undefined &&
        (params === null || typeof params !== 'object' || Array.isArray(params))
      ) {
        throw new ApiError(400, '"params" must be an object');
      }
      if (nestedDeeperThan(params, MAX_PARAMS_DEPTH)) {
        throw new ApiError(400, `"params" must not nest more than ${MAX_PARAMS_DEPTH} levels`);
      }
      const entry: AnalyticsEntry = {
        kind: kind as AnalyticsEntry['kind'],
        name,
        params: (params as Record<string, unknown> | undefined) ?? {},
        at: ctx.now(),
      };
      ctx.analytics.push(entry);
      return reply.code(201).send(success(entry));
    });
    dev.get('/analytics', async () => ctx.analytics.all());
    dev.delete('/analytics', async (_request, reply) => {
      ctx.analytics.clear();
      return reply.code(204).send();
    });

    dev.get('/requests', async () => ctx.received.all());
    dev.delete('/requests', async (_request, reply) => {
      ctx.received.clear();
      return reply.code(204).send();
    });

    dev.get('/reports', async () =>
      ctx.db.prepare('SELECT id, manga_id, reason, received_at FROM reports ORDER BY id').all(),
    );

    /** Body {"data": ...} sets what the version check answers; {} answers with no data member. */
    dev.put('/version-answer', async (request) => {
      const body = parseJsonBody(request.body as string | undefined);
      ctx.versionAnswer = Object.prototype.hasOwnProperty.call(body, 'data')
        ? { data: body.data }
        : {};
      return success(ctx.versionAnswer.data ?? null);
    });
  });
}
