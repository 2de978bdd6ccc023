import type { ExtraRoutes } from './routes/api';

/** Which requests of an endpoint to drop: every one while `count` lasts, or those `matches` picks. */
interface DropRule {
  endpoint: string;
  count: number;
  matches: (body: Record<string, unknown>) => boolean;
}

export interface RequestDrops {
  /**
   * Drops the next `count` requests to `endpoint` (e.g. "manga/get-list") whose body `matches`:
   * the connection is cut in the middle of the answer, as a weak signal loses a request,
   * while the client still has its network.
   */
  drop(endpoint: string, count: number, matches?: (body: Record<string, unknown>) => boolean): void;
  /** How many requests were dropped so far. */
  readonly dropped: number;
  /** The hook, for the service's `extraRoutes` option. */
  routes: ExtraRoutes;
}

const BROKEN_ANSWER =
  'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 4096\r\n\r\n{"code":';

function bodyOf(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A test hook for the catalogue service: requests it is told to drop never get an answer. */
export function requestDrops(): RequestDrops {
  const rules: DropRule[] = [];
  let dropped = 0;
  return {
    drop(endpoint, count, matches = () => true) {
      rules.push({ endpoint, count, matches });
    },
    get dropped() {
      return dropped;
    },
    routes: (api) => {
      api.addHook('preHandler', async (request, reply) => {
        const path = request.url.split('?')[0];
        const body = bodyOf(request.body);
        const rule = rules.find(
          (candidate) =>
            candidate.count > 0 &&
            path.endsWith(`/${candidate.endpoint}`) &&
            candidate.matches(body),
        );
        if (!rule) return;
        rule.count -= 1;
        dropped += 1;
        reply.hijack();
        // The answer breaks off after its first bytes. A connection cut before any byte is
        // one a browser quietly asks again on another connection, and the app never sees it.
        request.raw.socket.end(BROKEN_ANSWER);
      });
    },
  };
}
