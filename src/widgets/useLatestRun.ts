import { useCallback, useEffect, useMemo, useRef } from 'react';

/** One load of a component: its answers count only while it is the latest and still mounted. */
export interface LatestRun {
  /** True while no later run has begun, the run was not ended and the component is mounted. */
  isCurrent(): boolean;
  /** The callback, run only while this run is current; otherwise the call is dropped. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

export interface LatestRuns {
  /** Starts a run; every earlier run stops being current. */
  begin(): LatestRun;
  /** Ends the current run without starting another: an effect's clean-up. */
  end(): void;
  /** The callback, run only while the component is mounted (answers that may overlap). */
  whileMounted<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

/**
 * "Only the latest answer counts": answers of superseded loads, and of any load once the
 * component is gone, are dropped. Use it for every load whose answer sets state.
 *
 *     const runs = useLatestRun();
 *     useEffect(() => {
 *       const run = runs.begin();
 *       load(id).then(run.guard(setAnswer), run.guard(showFailure));
 *       return runs.end;
 *     }, [id, runs]);
 */
export function useLatestRun(): LatestRuns {
  const latest = useRef(0);
  // Mounted from the first render on, so a run begun by a child's effect (which runs before
  // this one) counts; off once unmounted, on again when remounted (strict mode).
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current += 1;
    };
  }, []);

  const begin = useCallback((): LatestRun => {
    latest.current += 1;
    const id = latest.current;
    const isCurrent = () => latest.current === id && mounted.current;
    return {
      isCurrent,
      guard:
        (callback) =>
        (...args) => {
          if (isCurrent()) callback(...args);
        },
    };
  }, []);

  const end = useCallback(() => {
    latest.current += 1;
  }, []);

  const whileMounted = useCallback(
    <A extends unknown[]>(callback: (...args: A) => void) =>
      (...args: A) => {
        if (mounted.current) callback(...args);
      },
    [],
  );

  return useMemo(() => ({ begin, end, whileMounted }), [begin, end, whileMounted]);
}
