/**
 * The values of a Lottie animation the light player reads: plain numbers and lists, and
 * properties keyframed with Bézier easing (or held). What it cannot read is refused with
 * `UnsupportedAnimationError`.
 */

export class UnsupportedAnimationError extends Error {
  constructor(what: string) {
    // `what` is spliced into the middle of a sentence, so callers pass a noun phrase: "skew (layer
    // 0)" reads "animation uses skew (layer 0), which the light player does not draw".
    super(`animation uses ${what}, which the light player does not draw`);
    this.name = 'UnsupportedAnimationError';
  }
}

export type Json = Record<string, unknown>;

/**
 * `t` is the key's time, `s` the value there and `e` the value its segment ends on; `h` holds `s`
 * until the next key, while `o` and `i` shape the easing of the segment this key starts.
 */
interface Keyframe {
  t: number;
  s: number[];
  e?: number[];
  h?: number;
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
}

export type Property = (frame: number) => number[];

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A bare number becomes a one-item list, so readers can index every value alike; NaN and
 * infinities are refused.
 */
export const asNumbers = (value: unknown, what: string): number[] => {
  const list = typeof value === 'number' ? [value] : value;
  if (!Array.isArray(list) || !list.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new UnsupportedAnimationError(`a malformed value (${what})`);
  }
  return list;
};

/**
 * An easing handle is one number for all dimensions or a list; a list too short for `index` lends
 * its first entry.
 */
const component = (value: number | number[], index: number): number =>
  Array.isArray(value) ? (value[index] ?? value[0]) : value;

/** The y of a CSS-style cubic Bézier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at x. */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (p1: number, p2: number, t: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // Bisection: monotone in t for x1, x2 within [0, 1], and plenty fast for a few shapes.
  let low = 0;
  let high = 1;
  let t = x;
  // Forty halvings leave `t` within 2^-40 of the solution.
  for (let i = 0; i < 40; i++) {
    t = (low + high) / 2;
    if (at(x1, x2, t) < x) low = t;
    else high = t;
  }
  return at(y1, y2, t);
}

/**
 * All checks run here, once: the returned reader only looks up and interpolates, so an unsupported
 * animation fails in `planAnimation` and not halfway through playing.
 */
export function property(value: unknown, what: string): Property {
  if (!isObject(value)) throw new UnsupportedAnimationError(`a missing property (${what})`);
  if (value.x !== undefined) throw new UnsupportedAnimationError(`expressions (${what})`);
  if (value.s === true) throw new UnsupportedAnimationError(`split dimensions (${what})`);
  if (value.a !== 1) {
    const fixed = asNumbers(value.k, what);
    // The same array is returned for every frame, so callers must not modify it.
    return () => fixed;
  }
  const keys = value.k;
  if (!Array.isArray(keys) || keys.length === 0 || !keys.every(isObject)) {
    throw new UnsupportedAnimationError(`malformed keyframes (${what})`);
  }
  const frames = (keys as Json[]).map((key, index): Keyframe => {
    if (typeof key.t !== 'number') throw new UnsupportedAnimationError(`a keyframe without time`);
    if (key.ti !== undefined || key.to !== undefined) {
      throw new UnsupportedAnimationError(`motion paths (${what})`);
    }
    const next = keys[index + 1] as Json | undefined;
    const start = key.s !== undefined ? asNumbers(key.s, what) : undefined;
    const end = key.e !== undefined ? asNumbers(key.e, what) : undefined;
    // The last keyframe of older files has only a time: it holds the previous end value.
    const s = start ?? (index > 0 ? asNumbers((keys[index - 1] as Json).e, what) : undefined);
    if (!s) throw new UnsupportedAnimationError(`a keyframe without value (${what})`);
    return {
      t: key.t,
      s,
      e: end ?? (next?.s !== undefined ? asNumbers(next.s, what) : undefined),
      h: key.h === 1 ? 1 : undefined,
      i: key.i as Keyframe['i'],
      o: key.o as Keyframe['o'],
    };
  });
  return (frame) => {
    if (frame <= frames[0].t) return frames[0].s;
    for (let k = 0; k < frames.length - 1; k++) {
      const from = frames[k];
      const to = frames[k + 1];
      // A frame exactly on a key belongs to the segment that key starts: with keys at 0, 10 and
      // 20, frame 10 skips the first segment and gives the second key's `s`.
      if (frame >= to.t) continue;
      const end = from.e ?? to.s;
      if (from.h || to.t === from.t) return from.s;
      const x = (frame - from.t) / (to.t - from.t);
      // Each dimension is eased on its own. From [0] at time 0 to [100] at time 10 without
      // handles, frame 4 has x = 0.4 and gives [40].
      return from.s.map((startValue, d) => {
        const eased =
          from.o && from.i
            ? bezierEase(
                component(from.o.x, d),
                component(from.o.y, d),
                component(from.i.x, d),
                component(from.i.y, d),
                x,
              )
            : x;
        // A dimension absent from the end value keeps its start value.
        return startValue + ((end[d] ?? startValue) - startValue) * eased;
      });
    }
    // From the last key's time onwards its value is held.
    return frames[frames.length - 1].s;
  };
}
