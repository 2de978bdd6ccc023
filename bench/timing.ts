/**
 * Timing shared by the benches: a ratio against a bare baseline is taken from rounds that
 * alternate between the two, so a machine that slows down for a while slows both alike, and
 * the median of the rounds' ratios is reported, so one disturbed round does not decide.
 */

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One measured thing: runs its work once and answers how long it took, in any unit. */
export type Measure = () => Promise<number>;

export interface AlternatingResult {
  /** Median of `ours` over the rounds. */
  ours: number;
  /** Median of `bare` over the rounds. */
  bare: number;
  /** Median over the rounds of ours / bare, each round's pair measured back to back. */
  ratio: number;
}

/**
 * Measures `bare` and `ours` in `rounds` back-to-back pairs, the order swapped every round (a
 * first warm-up pair is not counted).
 */
export async function alternatingRatio(
  ours: Measure,
  bare: Measure,
  rounds = 9,
  { warmUp = true } = {},
): Promise<AlternatingResult> {
  if (warmUp) {
    await bare();
    await ours();
  }
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let ourTime: number;
    let bareTime: number;
    if (round % 2 === 0) {
      bareTime = await bare();
      ourTime = await ours();
    } else {
      ourTime = await ours();
      bareTime = await bare();
    }
    oursTimes.push(ourTime);
    bareTimes.push(bareTime);
    ratios.push(ourTime / bareTime);
  }
  return { ours: median(oursTimes), bare: median(bareTimes), ratio: median(ratios) };
}

/**
 * A measure of `work` in microseconds per unit: `work` is run once per measurement and does
 * `units` units (calls, pages...), enough of them that the batch takes milliseconds, not
 * microseconds, and the clock's and the scheduler's noise stays small beside it.
 */
export function microsecondsPerUnit(units: number, work: () => Promise<void> | void): Measure {
  return async () => {
    const start = process.hrtime.bigint();
    await work();
    return Number(process.hrtime.bigint() - start) / 1_000 / units;
  };
}
