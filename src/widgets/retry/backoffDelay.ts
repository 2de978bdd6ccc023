/** The first wait before a failed load is asked again. */
export const FIRST_RETRY_MS = 2_000;
/** The longest wait between two tries. */
export const LONGEST_RETRY_MS = 30_000;
/** How far each wait may stray, as a share of it, so screens that failed together spread out. */
const JITTER = 0.1;

/**
 * The wait before try `attempt` (0 for the first retry): doubling from 2 s up to 30 s, with a
 * little jitter, never past the longest wait.
 */
export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  const steps = Number.isFinite(attempt) ? Math.max(0, Math.min(Math.floor(attempt), 16)) : 0;
  const base = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** steps);
  const spread = 1 + JITTER * (2 * random() - 1);
  return Math.round(Math.min(LONGEST_RETRY_MS, base * spread));
}
