/*
 * Compares formatViews with a fixed table, then with a second implementation that rounds on
 * decimal digits instead of shifted bits. The generated counts crowd the places where rounding or
 * the choice of suffix could slip.
 */
import { formatViews } from './formatViews';

describe('formatViews', () => {
  // The suffix is chosen before rounding, so 999,950 becomes "1000 K", not "1 M". 1250 / 1000 is
  // an exact half and goes up to 1.3, while the double for 1.15 lies just below its half and gives
  // 1.1.
  it.each<[number | null | undefined, number | string]>([
    [0, 0],
    [999, 999],
    [1000, '1 K'],
    [1049, '1 K'],
    [1050, '1.1 K'],
    [1150, '1.1 K'],
    [1250, '1.3 K'],
    [1500, '1.5 K'],
    [12_345, '12.3 K'],
    [999_949, '999.9 K'],
    [999_950, '1000 K'],
    [999_999, '1000 K'],
    [1_000_000, '1 M'],
    [2_345_678, '2.3 M'],
    [25_000_000, '25 M'],
    [1_250_000_000, '1.3 B'],
    [999_999_999_999, '1000 B'],
    [1e12, '1T'],
    [3_500_000_000_000, '3.5T'],
    [-5, -5],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%p gives %p', (count, expected) => {
    expect(formatViews(count)).toBe(expected);
  });

  // An independent reference: the full decimal expansion of the quotient's double, rounded on
  // its digits. Every double is m * 2^e, whose exact decimal is m * 5^-e / 10^-e for e < 0.
  function exactDecimal(value: number): { whole: bigint; digits: string } {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, value);
    const bits = view.getBigUint64(0);
    const biased = Number((bits >> 52n) & 0x7ffn);
    const fraction = bits & ((1n << 52n) - 1n);
    const mantissa = biased === 0 ? fraction : fraction + (1n << 52n);
    const exponent = (biased === 0 ? 1 : biased) - 1075;
    if (exponent >= 0) return { whole: mantissa << BigInt(exponent), digits: '' };
    const places = -exponent;
    const numerator = mantissa * 5n ** BigInt(places);
    // Padding leaves at least one digit before the split, even for a value below 1.
    const text = numerator.toString().padStart(places + 1, '0');
    return { whole: BigInt(text.slice(0, -places)), digits: text.slice(-places) };
  }

  function reference(count: number): string {
    const [divisor, suffix] =
      count >= 1e12
        ? [1e12, 'T']
        : count >= 1e9
          ? [1e9, ' B']
          : count >= 1e6
            ? [1e6, ' M']
            : [1e3, ' K'];
    // The division must stay in floating point, as in formatViews: an exact 1150 / 1000 would be a
    // true half and round to 1.2.
    const { whole, digits } = exactDecimal(count / divisor);
    // Counting in tenths lets a carry run through: 999.95 gives 9999, then 10000, printed as
    // "1000".
    let tenths = whole * 10n + BigInt(digits[0] ?? '0');
    // At or beyond the half: the first dropped digit is 5 or more.
    if (Number(digits[1] ?? '0') >= 5) tenths += 1n;
    const decimal = tenths % 10n;
    return `${tenths / 10n}${decimal === 0n ? '' : `.${decimal}`}${suffix}`;
  }

  it('agrees with the exact decimal reference across every range', () => {
    // A fixed seed repeats the same counts on each run, so a failure can be reproduced.
    let seed = 20261223;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const counts: number[] = [];
    for (let i = 0; i < 4000; i += 1) {
      const magnitude = 3 + random() * 13; // 10^3 .. 10^16
      counts.push(Math.floor(10 ** magnitude));
      // Counts ending in 50, 500, ... sit on or next to a rounding half.
      const step = 10 ** Math.floor(1 + random() * 11);
      counts.push(Math.floor(random() * 2000) * step + step / 2);
    }
    for (const boundary of [1e3, 1e6, 1e9, 1e12]) {
      for (let delta = -60; delta <= 60; delta += 1)
        counts.push(boundary + delta * (boundary / 1e4));
    }
    // Smaller counts come back as plain numbers, which reference() does not model.
    for (const count of counts.filter((value) => value >= 1000)) {
      // Pairing the count with its text makes a failure name the count.
      expect([count, formatViews(count)]).toEqual([count, reference(count)]);
    }
  });
});
