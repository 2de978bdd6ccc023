import type { FastifyRequest } from 'fastify';

import {
  startCatalogueService,
  type CatalogueServiceOptions,
  type RunningCatalogueService,
} from '../server/app';
import { serviceClient } from '../src/service/serviceClient';

/** What the scripted service does with one request of a scripted endpoint. */
export interface PageRule {
  /** The answer waits until this settles. */
  hold?: Promise<void>;
  /** Answer with this HTTP status and an error envelope instead. */
  fail?: number;
  /** Cut the connection without an answer, as a lost network would. */
  drop?: boolean;
  /** Replaces the envelope the catalogue built. */
  envelope?: (original: Record<string, unknown>) => unknown;
}

/** Decides the rule for a request, given its body and its number (from 1) on its endpoint. */
export type PageScript = (body: Record<string, unknown>, nth: number) => PageRule | undefined;

export interface ScriptedCatalogue {
  service: RunningCatalogueService;
  /** Bodies of the requests one endpoint (e.g. "manga/get-list") received, oldest first. */
  bodiesOf(endpoint: string): Record<string, unknown>[];
  close(): Promise<void>;
}

const defaultBase = (): string => new URL('api/', process.env.CATALOGUE_URL).href;

/**
 * A seeded catalogue service on a free port, its answers on the scripted endpoints held, failed
 * or rewritten as a test says; the service client points at it until `close`.
 */
export async function startScriptedCatalogue(
  scripts: Record<string, PageScript>,
  options: CatalogueServiceOptions = {},
): Promise<ScriptedCatalogue> {
  const counts = new Map<string, number>();
  const rules = new WeakMap<FastifyRequest, PageRule>();
  const endpointOf = (request: FastifyRequest) =>
    Object.keys(scripts).find((name) => request.url.split('?')[0].endsWith(`/${name}`));
  const service = await startCatalogueService({
    ...options,
    port: 0,
    webDir: false,
    extraRoutes: (api) => {
      api.addHook('preHandler', async (request, reply) => {
        const endpoint = endpointOf(request);
        if (!endpoint) return;
        const nth = (counts.get(endpoint) ?? 0) + 1;
        counts.set(endpoint, nth);
        const body = (
          typeof request.body === 'string' ? JSON.parse(request.body) : (request.body ?? {})
        ) as Record<string, unknown>;
        const rule = scripts[endpoint](body, nth);
        if (!rule) return;
        rules.set(request, rule);
        await rule.hold;
        if (rule.drop) {
          reply.hijack();
          request.raw.socket.destroy();
          return;
        }
        if (rule.fail)
          return reply
            .code(rule.fail)
            .send({ code: rule.fail, status: 'error', message: 'scripted' });
      });
      api.addHook('onSend', async (request, _reply, payload) => {
        const rule = rules.get(request);
        if (!rule?.envelope || rule.fail || rule.drop) return payload;
        return JSON.stringify(rule.envelope(JSON.parse(String(payload))));
      });
    },
  });
  serviceClient.setBaseUrl(service.apiUrl);
  return {
    service,
    bodiesOf: (endpoint) =>
      service.received
        .filter((r) => r.kind === 'api' && r.path.endsWith(`/${endpoint}`))
        .map((r) => (r.body ?? {}) as Record<string, unknown>),
    close: async () => {
      serviceClient.setBaseUrl(defaultBase());
      await service.close();
    },
  };
}

/** A held answer and the switch that lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
