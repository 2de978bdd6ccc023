import { Animated } from 'react-native';

/**
 * How far a bar is pushed out of view, following the scroll by difference: scrolling down moves
 * it out, scrolling up the same distance brings it back, wherever in the text that happens.
 * The value lives in an animation value, so moving the bar never re-renders a component.
 */
export interface HideAmount {
  readonly value: Animated.Value;
  readonly limit: number;
  /** A new limit (the window turned); an amount past it is pulled back to it. */
  setLimit(limit: number): void;
  /** One scroll offset; offsets of 0 or less never reach here. */
  feed(offset: number): void;
  /**
   * The text moved without the reader scrolling (opened at a remembered line, kept its line
   * through new settings): the next offset counts from here, the bar stays where it is.
   */
  rebase(offset: number): void;
  /** The amount now (what `value` holds). */
  current(): number;
}

export function nextHideAmount(amount: number, lastOffset: number, offset: number, limit: number) {
  return Math.min(Math.max(amount + (offset - lastOffset), 0), limit);
}

export function createHideAmount(initialLimit: number): HideAmount {
  const value = new Animated.Value(0);
  let limit = initialLimit;
  let amount = 0;
  let lastOffset = 0;
  return {
    value,
    get limit() {
      return limit;
    },
    setLimit(next) {
      limit = next;
      if (amount > limit) {
        amount = limit;
        value.setValue(amount);
      }
    },
    feed(offset) {
      const next = nextHideAmount(amount, lastOffset, offset, limit);
      lastOffset = offset;
      if (next === amount) return;
      amount = next;
      value.setValue(next);
    },
    rebase(offset) {
      lastOffset = offset;
    },
    current: () => amount,
  };
}
