import { badRequest } from './envelope';
import type { Paging } from './queries';

/**
 * Readers for request bodies. Each names the member and what was wrong, so a 400 answer says
 * exactly why; none of them coerces (a page sent as the text "2" is refused, not guessed at).
 */

export type Body = Record<string, unknown>;

export const MAX_PAGE_SIZE = 100;
/** Far past any real catalogue; keeps (page - 1) * size a safe integer. */
export const MAX_PAGE = 1_000_000;
export const MAX_ID_LENGTH = 200;
export const MAX_TEXT_LENGTH = 500;

export function parseJsonBody(raw: string | undefined): Body {
  if (raw === undefined || raw.trim() === '') throw badRequest('the body must be a JSON object');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest('the body is not valid JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badRequest('the body must be a JSON object');
  }
  return parsed as Body;
}

/**
 * Whether `value` nests arrays and objects more than `max` levels deep. Walks with its own
 * stack: a recursive walk (or JSON.stringify) overflows on the very values it should refuse.
 */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (next === null || typeof next !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(next)) pending.push([child, depth + 1]);
  }
  return false;
}

function member(body: Body, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

export function integerMember(
  body: Body,
  name: string,
  limits: { min: number; max: number; fallback?: number },
): number {
  const value = member(body, name);
  if (value === undefined && limits.fallback !== undefined) return limits.fallback;
  if (value === undefined) throw badRequest(`"${name}" is missing`);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badRequest(`"${name}" must be a whole number`);
  }
  if (value < limits.min || value > limits.max) {
    throw badRequest(`"${name}" must be between ${limits.min} and ${limits.max}`);
  }
  return value;
}

export function textMember(
  body: Body,
  name: string,
  limits: { maxLength: number; allowEmpty?: boolean },
): string {
  const value = member(body, name);
  if (value === undefined) throw badRequest(`"${name}" is missing`);
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
  if (!limits.allowEmpty && value === '') throw badRequest(`"${name}" must not be empty`);
  if (value.length > limits.maxLength) {
    throw badRequest(`"${name}" must be at most ${limits.maxLength} characters`);
  }
  return value;
}

export function textArrayMember(body: Body, name: string, maxItems: number): string[] {
  const value = member(body, name);
  if (value === undefined) throw badRequest(`"${name}" is missing`);
  if (!Array.isArray(value) || value.length === 0 || value.length > maxItems) {
    throw badRequest(`"${name}" must be a list of 1 to ${maxItems} texts`);
  }
  for (const item of value) {
    if (typeof item !== 'string' || item.length > MAX_TEXT_LENGTH) {
      throw badRequest(`"${name}" must be a list of texts`);
    }
  }
  return value as string[];
}

export function pagingMembers(body: Body): Paging {
  return {
    page: integerMember(body, 'page', { min: 1, max: MAX_PAGE }),
    numberItem: integerMember(body, 'numberItem', { min: 1, max: MAX_PAGE_SIZE }),
  };
}

export function listTypeMember(body: Body, fallback?: 0 | 1): 0 | 1 {
  return integerMember(body, 'type', { min: 0, max: 1, fallback }) as 0 | 1;
}
