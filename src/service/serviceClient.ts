import { md5 } from 'js-md5';

import type { ServiceAnswer } from './records';
import { settings } from './settings';

export type Clock = () => number;
export type RequestHeaders = Record<string, string>;

export interface ServiceClientOptions {
  baseUrl: string;
  secretKey: string;
  /** Milliseconds of Unix time; tests pass their own. */
  clock?: Clock;
  fetchImpl?: typeof fetch;
  /** How long a request may take before it fails; 30 s unless set. */
  timeoutMs?: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
// Timers take at most a signed 32-bit count of milliseconds; a longer one fires at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** A usable deadline: a missing, zero, negative or unreadable one is the default. */
function deadlineOf(timeoutMs: number | undefined): number {
  if (typeof timeoutMs !== 'number' || Number.isNaN(timeoutMs) || timeoutMs <= 0) {
    return DEFAULT_REQUEST_TIMEOUT_MS;
  }
  return Math.min(timeoutMs, LONGEST_TIMER_MS);
}

/** Raised for every request that did not produce a usable answer. */
export class ServiceError extends Error {
  readonly httpStatus?: number;
  readonly path: string;
  /** True when the request was given up because it took past the client's deadline. */
  readonly timedOut: boolean;

  constructor(
    message: string,
    path: string,
    httpStatus?: number,
    cause?: unknown,
    timedOut = false,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ServiceError';
    this.path = path;
    this.httpStatus = httpStatus;
    this.timedOut = timedOut;
  }
}

/** The two signing headers: the request time and md5(time + key) in lower-case hex. */
export function signRequest(
  nowMs: number,
  secretKey: string,
): { unittime: string; secret: string } {
  const unittime = String(Math.trunc(nowMs));
  return { unittime, secret: md5(unittime + secretKey) };
}

export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export class ServiceClient {
  private baseUrl: string;
  private readonly secretKey: string;
  private clock: Clock;
  private readonly fetchImpl?: typeof fetch;
  private timeoutMs: number;

  constructor(options: ServiceClientOptions) {
    this.baseUrl = options.baseUrl;
    this.secretKey = options.secretKey;
    this.clock = options.clock ?? Date.now;
    this.fetchImpl = options.fetchImpl;
    this.timeoutMs = deadlineOf(options.timeoutMs);
  }

  /** Tests shorten the deadline to see a held request fail. */
  setTimeoutMs(timeoutMs: number): void {
    this.timeoutMs = deadlineOf(timeoutMs);
  }

  /** Tests point the app's one client at a catalogue service on a port of their own. */
  setBaseUrl(baseUrl: string): void {
    this.baseUrl = baseUrl;
  }

  /** Tests freeze or step the clock that signs requests. */
  setClock(clock: Clock): void {
    this.clock = clock;
  }

  get<T = unknown>(path: string, headers?: RequestHeaders): Promise<ServiceAnswer<T>> {
    return this.send<T>('GET', path, undefined, headers);
  }

  post<T = unknown>(
    path: string,
    body: Record<string, unknown>,
    headers?: RequestHeaders,
  ): Promise<ServiceAnswer<T>> {
    return this.send<T>('POST', path, body, headers);
  }

  /** Every request goes through here: signed, sent once, judged by its HTTP status only. */
  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    body: Record<string, unknown> | undefined,
    extraHeaders: RequestHeaders | undefined,
  ): Promise<ServiceAnswer<T>> {
    const headers: RequestHeaders = { Accept: 'application/json' };
    for (const [name, value] of Object.entries(extraHeaders ?? {})) {
      // The signing headers are always ours; a caller cannot replace them.
      if (!/^(unittime|secret)$/i.test(name)) headers[name] = value;
    }
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    Object.assign(headers, signRequest(this.clock(), this.secretKey));

    // Serialised before sending, so a body that cannot be written rejects with its own failure.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const doFetch = this.fetchImpl ?? fetch;
    // The deadline covers the whole exchange, the body included: a service that sends its
    // headers and then stalls must not keep a screen waiting either.
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), this.timeoutMs);
    const timedOut = () =>
      new ServiceError(
        `${method} ${path}: no answer within ${this.timeoutMs} ms`,
        path,
        undefined,
        undefined,
        true,
      );
    let response: Response;
    let text: string;
    try {
      try {
        response = await doFetch(joinUrl(this.baseUrl, path), {
          method,
          headers,
          body: payload,
          signal: deadline.signal,
        });
      } catch (cause) {
        if (deadline.signal.aborted) throw timedOut();
        throw new ServiceError(
          `${method} ${path}: no answer (${describe(cause)})`,
          path,
          undefined,
          cause,
        );
      }
      text = await response.text().catch(() => {
        if (deadline.signal.aborted) throw timedOut();
        return '';
      });
    } finally {
      clearTimeout(timer);
    }

    if (response.status < 200 || response.status > 299) {
      throw new ServiceError(`${method} ${path}: HTTP ${response.status}`, path, response.status);
    }
    if (text.trim() === '') {
      throw new ServiceError(`${method} ${path}: empty answer`, path, response.status);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (cause) {
      throw new ServiceError(`${method} ${path}: answer is not JSON`, path, response.status, cause);
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new ServiceError(
        `${method} ${path}: answer is not an envelope object`,
        path,
        response.status,
      );
    }
    return { status: response.status, data: parsed as ServiceAnswer<T>['data'] };
  }
}

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

export const serviceClient = new ServiceClient({
  baseUrl: settings.baseUrl,
  secretKey: settings.secretKey,
});
