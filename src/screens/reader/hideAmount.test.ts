/*
 * Feeds sequences of scroll offsets to a hide amount and checks the result after clamping, a
 * changed limit and a rebase. Every amount starts at 0 with a last offset of 0, so the first
 * offset fed counts in full.
 */
import { createHideAmount } from './hideAmount';

describe('createHideAmount', () => {
  // With a limit of 100, offsets 500, 470, 520 give 100, then 70, then 120 clamped to 100.
  it.each([
    ['down by less than the limit', [30], 30],
    ['down past the limit', [30, 500], 100],
    ['down then up 30, far down the text', [5000, 4900, 4930, 4900], 0],
    ['up beyond the top of its range', [80, 10], 10],
    ['never below 0 after scrolling up', [50, 20, 10], 10],
    ['down again after a full hide', [500, 470, 520], 100],
  ])('%s', (_case, offsets, expected) => {
    const amount = createHideAmount(100);
    offsets.forEach((offset) => amount.feed(offset));
    expect(amount.current()).toBe(expected);
    // The animated value must agree with the plain number; `__getValue` is missing from the public
    // types, hence the cast.
    expect((amount.value as unknown as { __getValue(): number }).__getValue()).toBe(expected);
  });
});

describe('a new limit when the window turns', () => {
  it('pulls an amount past the new limit back to it and clamps later scrolls by it', () => {
    const amount = createHideAmount(80);
    amount.feed(100);
    expect(amount.current()).toBe(80);
    amount.setLimit(40);
    expect(amount.current()).toBe(40);
    amount.feed(130); // further down: stays at the new limit
    expect(amount.current()).toBe(40);
    // The clamped feed still recorded 130, so 110 gives 40 - 20 = 20.
    amount.feed(110); // 20 back up
    expect(amount.current()).toBe(20);
  });
});

describe('the text moved without the reader scrolling', () => {
  it('leaves the bar where it is and counts the next scroll from the new offset', () => {
    const amount = createHideAmount(100);
    amount.feed(20);
    amount.rebase(48_000); // opened at a remembered line far down
    expect(amount.current()).toBe(20);
    amount.feed(48_030);
    expect(amount.current()).toBe(50);
    amount.feed(47_990);
    expect(amount.current()).toBe(10);
  });
});
