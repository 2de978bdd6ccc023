import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { dropped } from '../../platform/dropped';
import { createSingleFlight } from './singleFlight';
import { useBackoff } from './useBackoff';

export interface RetryingLoadOptions<A> {
  /** Asks for the load named by the key given to `load`. */
  request: (key: string) => Promise<A>;
  /** The answer of the load that counts now. */
  onAnswer: (answer: A, key: string) => void;
  /** What the screen shows for a failure (it is asked again by itself all the same). */
  onFailure?: (failure: unknown, key: string) => void;
  /** Names the load in the log of failures dropped on purpose. */
  name: string;
  /**
   * "latest" (the default): of requests asked anew for the same load, only the last one's
   * answer counts. "arrival": each is applied as it arrives, the last to arrive staying.
   */
  answers?: 'latest' | 'arrival';
}

export interface RetryingLoad {
  /**
   * Makes `key` the load that counts and asks for it, unless a request for it is already on
   * its way: then that request's answer is the one applied. `fresh` (a pull to refresh) asks
   * anew all the same; every answer of the load that counts is applied as it arrives.
   */
  load(key?: string, fresh?: boolean): void;
  /** Nothing counts any more: the answer on its way is dropped and no retry comes. */
  stop(): void;
}

/**
 * One load of a screen that comes back by itself: a failed request is asked again on the
 * backoff (`useBackoff`) while the screen is focused, and never while a request for the same
 * load is still waiting. Only the answers of the load that counts now are applied, and none
 * once the screen is gone.
 */
export function useRetryingLoad<A>(options: RetryingLoadOptions<A>): RetryingLoad {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [flights] = useState(() => createSingleFlight<string, A>());
  const wanted = useRef<string | null>(null);
  // The request whose answer the load that counts now waits for.
  const awaited = useRef<Promise<A> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Set below; the retry reaches it through this box so both can refer to each other.
  const ask = useRef<(key: string) => void>(() => undefined);
  const backoff = useBackoff(
    useCallback(() => {
      const key = wanted.current;
      if (key !== null) ask.current(key);
    }, []),
  );

  const start = useCallback(
    (key: string, fresh = false) => {
      const waiting = flights.get(key);
      if (waiting && !fresh) {
        awaited.current = waiting;
        return;
      }
      const flight = flights.run(key, () => latest.current.request(key), fresh);
      awaited.current = flight;
      const counts = () =>
        mounted.current &&
        wanted.current === key &&
        (latest.current.answers === 'arrival' || awaited.current === flight);
      flight
        .then(
          (answer) => {
            if (!counts()) return;
            backoff.succeeded();
            latest.current.onAnswer(answer, key);
          },
          (failure: unknown) => {
            dropped(latest.current.name)(failure);
            if (!counts()) return;
            latest.current.onFailure?.(failure, key);
            backoff.failed();
          },
        )
        .catch(dropped(`${latest.current.name}: apply`));
    },
    [flights, backoff],
  );
  useLayoutEffect(() => {
    ask.current = start;
  }, [start]);

  const load = useCallback(
    (key = '', fresh = false) => {
      wanted.current = key;
      backoff.cancel();
      start(key, fresh);
    },
    [backoff, start],
  );

  const stop = useCallback(() => {
    wanted.current = null;
    backoff.cancel();
  }, [backoff]);

  return useMemo(() => ({ load, stop }), [load, stop]);
}
