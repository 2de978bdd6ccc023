/*
 * Runs InAppReviewFn against a hand-moved clock, a stub store review service and a stub analytics
 * log, then checks how often it asks, what it logs and which time it leaves in AsyncStorage. The
 * stubs read the module-level variables at call time, so a test can change one between two calls.
 * beforeEach puts those variables back and empties the storage, so each test begins with no stored
 * time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPlatformForTests, setPlatformForTests } from '../platform';
import type { Analytics } from '../platform/analytics/types';
import type { StoreReview } from '../platform/storeReview/types';
import { IN_APP_STORE_KEY, InAppReviewFn, setReviewClockForTests } from './InAppReviewFn';

const START = 1_766_000_000_000;

let clock = START;
let events: string[];
let requests: number;
let available: boolean;
let requestFailure: Error | null;

beforeEach(async () => {
  await AsyncStorage.clear();
  clock = START;
  events = [];
  requests = 0;
  available = true;
  requestFailure = null;
  setReviewClockForTests(() => clock);
  const storeReview: StoreReview = {
    isAvailable: async () => available,
    requestReview: async () => {
      // Counted before the throw, so a refused request still counts as one.
      requests += 1;
      if (requestFailure) throw requestFailure;
    },
  };
  const analytics: Analytics = {
    logScreenView: async () => undefined,
    logEvent: async (name) => {
      events.push(name);
    },
  };
  setPlatformForTests({ storeReview, analytics });
});

afterEach(() => {
  resetPlatformForTests();
  setReviewClockForTests();
  jest.restoreAllMocks();
});

const storedTime = () => AsyncStorage.getItem(IN_APP_STORE_KEY);

/**
 * The offset is measured from START, not from the previous call, so a later call in the same test
 * needs a larger offset.
 */
async function callAt(offsetMs: number): Promise<void> {
  clock = START + offsetMs;
  await InAppReviewFn();
}

describe('InAppReviewFn', () => {
  it('on the very first call stores the time and asks for nothing', async () => {
    await callAt(0);
    expect(await storedTime()).toBe(String(START));
    expect(requests).toBe(0);
    expect(events).toEqual([]);
  });

  // The second row sits on the limit: 60_000 - 0 is not more than the 60_000 gap, so nothing is
  // asked and the stored time stays at START.
  it.each([
    [30_000, 0, [], START],
    [60_000, 0, [], START],
    [61_000, 1, ['IN_APP_REVIEW_SUCCESS'], START + 61_000],
  ])(
    '%p ms after the stored time: %p requests',
    async (offset, expectedRequests, expectedEvents, time) => {
      await callAt(0);
      await callAt(offset);
      expect(requests).toBe(expectedRequests);
      expect(events).toEqual(expectedEvents);
      expect(await storedTime()).toBe(String(time));
    },
  );

  // At 100_000 the first call is long past, but the request at 61_000 is only 39_000 old, so
  // nothing happens. At 121_001 it is 60_001 old, just over the gap.
  it('paces from the last request, not from the first call', async () => {
    await callAt(0);
    await callAt(61_000);
    await callAt(100_000);
    await callAt(121_001);
    expect(requests).toBe(2);
    expect(await storedTime()).toBe(String(START + 121_001));
  });

  // START is still stored, because the first call saves its time before availability is looked at.
  it('never asks, logs or moves the time where review is not available', async () => {
    available = false;
    await callAt(0);
    await callAt(61_000);
    await callAt(3_600_000);
    expect(requests).toBe(0);
    expect(events).toEqual([]);
    expect(await storedTime()).toBe(String(START));
  });

  it('logs a failed read and writes nothing', async () => {
    // Rejects one read only, so the storedTime check at the end reads the storage normally.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    await expect(callAt(0)).resolves.toBeUndefined();
    expect(events).toEqual(['IN_APP_REVIEW_FAIL']);
    expect(requests).toBe(0);
    expect(await storedTime()).toBeNull();
  });

  it('logs a failed request, having already moved the time to now', async () => {
    await callAt(0);
    requestFailure = new Error('sheet refused');
    await expect(callAt(61_000)).resolves.toBeUndefined();
    expect(events).toEqual(['IN_APP_REVIEW_FAIL']);
    expect(await storedTime()).toBe(String(START + 61_000));
  });

  // The calls run in turn: the first stores START + 61_000, and the other two then find a gap of 0
  // and return.
  it('asks once when two screens call at the same moment', async () => {
    await callAt(0);
    clock = START + 61_000;
    await Promise.all([InAppReviewFn(), InAppReviewFn(), InAppReviewFn()]);
    expect(requests).toBe(1);
    expect(events).toEqual(['IN_APP_REVIEW_SUCCESS']);
  });

  it('restarts the pacing from an entry that does not read as a time', async () => {
    await AsyncStorage.setItem(IN_APP_STORE_KEY, 'not a time');
    await callAt(0);
    expect(requests).toBe(0);
    expect(await storedTime()).toBe(String(START));
  });
});
