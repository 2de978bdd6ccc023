/** Every date in the seed counts back from one fixed moment, so records never drift with the clock. */

export const BASE_TIME = Date.UTC(2025, 0, 6, 8, 30, 0);
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
