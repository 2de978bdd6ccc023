import AsyncStorage from '@react-native-async-storage/async-storage';

import { platform } from '../platform';
import { dropped } from '../platform/dropped';

export const IN_APP_STORE_KEY = '@IN_APP_STORE_KEY';

/** A prompt is asked for only when strictly more than this has passed since the last one. */
export const IN_APP_REVIEW_GAP_MS = 60_000;

let now: () => number = Date.now;

/** Lets tests move time; pass nothing to go back to the real clock. */
export function setReviewClockForTests(clock?: () => number): void {
  now = clock ?? Date.now;
}

// Screens that gain focus together would otherwise all read the old time before any of them
// stores the new one, and each would ask for a prompt. One chain runs the calls in turn, each
// starting only after the previous one's write has settled.
let chain: Promise<void> = Promise.resolve();
let pendingWrite: Promise<void> = Promise.resolve();

function storeTime(time: number): void {
  // The write is not waited for by the prompt, and a failed write only means an earlier prompt.
  pendingWrite = AsyncStorage.setItem(IN_APP_STORE_KEY, String(time)).catch(
    dropped('review prompt: store time'),
  );
}

async function log(event: 'IN_APP_REVIEW_SUCCESS' | 'IN_APP_REVIEW_FAIL'): Promise<void> {
  try {
    await platform.analytics.logEvent(event);
  } catch (failure) {
    // Analytics is best effort; the caller is never told.
    platform.log.droppedFailure('analytics: review event', failure);
  }
}

async function askIfDue(): Promise<void> {
  await pendingWrite;
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(IN_APP_STORE_KEY);
  } catch {
    await log('IN_APP_REVIEW_FAIL');
    return;
  }
  const last = stored ? Number(stored) : Number.NaN;
  // No entry yet, or one that no longer reads as a time: start the pacing from now.
  if (!Number.isFinite(last)) {
    storeTime(now());
    return;
  }
  if (now() - last <= IN_APP_REVIEW_GAP_MS) return;

  try {
    if (!(await platform.storeReview.isAvailable())) return;
    storeTime(now());
    await platform.storeReview.requestReview();
  } catch {
    await log('IN_APP_REVIEW_FAIL');
    return;
  }
  await log('IN_APP_REVIEW_SUCCESS');
}

/**
 * Asks the store for its rating prompt at most once a minute. Screens call it without waiting;
 * the returned promise never rejects.
 */
export function InAppReviewFn(): Promise<void> {
  const run = chain.then(askIfDue).catch(dropped('review prompt'));
  chain = run;
  return run;
}
