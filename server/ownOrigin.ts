import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope';

/** Host names that can only mean this machine (an attacker's name resolving here is not one). */
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

const READING_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The media type of a content-type header, without parameters, in lower case. */
function mediaType(request: FastifyRequest): string | undefined {
  const value = headerText(request.headers['content-type']);
  return value?.split(';')[0].trim().toLowerCase();
}

function hasBody(request: FastifyRequest): boolean {
  const length = headerText(request.headers['content-length']);
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

export interface OwnOriginRule {
  /** Only a `Host` naming this machine counts as the service's own origin. */
  loopbackHostOnly: boolean;
}

/**
 * A request that changes state must come from the service's own pages and carry JSON. A page
 * of any other origin (another local port, a site the reader visits) can still make a browser
 * send a form or a `text/plain` body without asking first; the `Origin` a browser adds names
 * where it came from, and a JSON content type is one such a page cannot send without a
 * preflight this service never grants. Requests without an `Origin` (tools, tests, the phone
 * app) pass the origin test; callers limit those by address where that matters.
 */
export function refuseForeignWrite(request: FastifyRequest, rule: OwnOriginRule): void {
  if (READING_METHODS.has(request.method)) return;
  const origin = headerText(request.headers.origin);
  if (origin !== undefined) {
    const host = headerText(request.headers.host) ?? '';
    const own = origin.toLowerCase() === `http://${host.toLowerCase()}`;
    if (!own || (rule.loopbackHostOnly && !LOOPBACK_HOST.test(host))) {
      throw new ApiError(403, 'requests that change state are taken from this service only');
    }
  }
  const needsJson = request.method !== 'DELETE' || hasBody(request);
  if (needsJson && mediaType(request) !== 'application/json') {
    throw new ApiError(403, 'requests that change state must send application/json');
  }
}
