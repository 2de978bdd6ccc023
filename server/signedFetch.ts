import { buildDefaults } from '../config/defaults';
import { expectedSecret } from './signature';

/**
 * Raw signed requests for tests and benchmarks that must send what the app's client never
 * would (broken bodies, odd content types) or must measure the service without the client.
 */
export function signingHeaders(
  nowMs: number = Date.now(),
  key: string = buildDefaults.SECRET_KEY_API,
): Record<string, string> {
  const unittime = String(nowMs);
  return { unittime, secret: expectedSecret(unittime, key) };
}

export interface RawAnswer {
  status: number;
  text: string;
  json: unknown;
}

export async function signedFetch(
  apiUrl: string,
  path: string,
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const response = await fetch(new URL(path.replace(/^\//, ''), apiUrl), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...signingHeaders(),
      ...init.headers,
    },
    body: init.body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}
