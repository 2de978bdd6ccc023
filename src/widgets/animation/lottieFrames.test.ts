/*
 * Checks the planner against the app's loading animation and small handmade ones. A test builds
 * the JSON with animation(), passes it to planAnimation, then asks the plan for single frames and
 * inspects the shapes drawn. The handmade cases rely on defaults: a transform property left out
 * acts as identity or full opacity. bezierEase is also tested alone, since keyframe interpolation
 * depends on it.
 */
import { bezierEase, planAnimation, UnsupportedAnimationError } from './lottieFrames';

const iconload = require('../../assets/animations/iconload.json');

/**
 * With a at 0 the reader takes k as a constant, the same on every frame.
 */
const fixed = (k: number | number[]) => ({ a: 0, k });

/** One shape layer holding one group, with the given transform and items. */
function animation(ks: object, items: object[], layer: object = {}) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    layers: [{ ty: 4, ip: 0, op: 60, st: 0, ks, shapes: [{ ty: 'gr', it: items }], ...layer }],
  };
}

/**
 * Its group transform is the identity, so a test's layer transform reaches the drawn matrix
 * unchanged. The fill halves opacity, so a fully opaque layer gives 0.5.
 */
const dot = [
  { ty: 'el', p: fixed([0, 0]), s: fixed([10, 20]) },
  { ty: 'fl', c: fixed([1, 0, 0, 1]), o: fixed(50) },
  { ty: 'tr', p: fixed([0, 0]) },
];

describe('bezierEase', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
  ])('is linear for the straight curve: %p → %p', (x, y) => {
    // Inputs 0 and 1 return early; only 0.5 goes through the bisection.
    expect(bezierEase(0, 0, 1, 1, x)).toBeCloseTo(y, 4);
  });

  it("eases in and out as Lottie's (0.5, 0) to (0.5, 1) curve does", () => {
    expect(bezierEase(0.5, 0, 0.5, 1, 0.25)).toBeLessThan(0.25);
    expect(bezierEase(0.5, 0, 0.5, 1, 0.5)).toBeCloseTo(0.5, 4);
    expect(bezierEase(0.5, 0, 0.5, 1, 0.75)).toBeGreaterThan(0.75);
  });
});

describe('planAnimation', () => {
  it("draws the app's loading animation: three dots pulsing one after another", () => {
    const plan = planAnimation(iconload);
    expect(plan).toMatchObject({
      width: 200,
      height: 200,
      frameRate: 30,
      inPoint: 0,
      outPoint: 90,
    });
    const start = plan.frame(0);
    expect(start).toHaveLength(3);
    // Drawn bottom layer first, so the first listed layer (dot0, at x 50) comes last.
    expect(start.map((d) => d.matrix[4])).toEqual([150, 100, 50]);
    expect(start.map((d) => d.fill)).toEqual([
      'rgb(214, 4, 14)',
      'rgb(255, 255, 255)',
      'rgb(214, 4, 14)',
    ]);
    expect(start.every((d) => d.opacity === 1)).toBe(true);
    expect(start[2].shape).toEqual({ kind: 'ellipse', cx: 0, cy: 0, rx: 14, ry: 14 });
    // dot0 is at its largest at frame 20, dot1 ten frames later.
    expect(plan.frame(0)[2].matrix[0]).toBeCloseTo(0.6);
    expect(plan.frame(20)[2].matrix[0]).toBeCloseTo(1.3);
    // Frame 20 is midway through dot1's rise, and (0.6 + 1.3) / 2 = 0.95. One digit of precision
    // accepts differences below 0.05.
    expect(plan.frame(20)[1].matrix[0]).toBeCloseTo(0.95, 1);
    expect(plan.frame(30)[1].matrix[0]).toBeCloseTo(1.3);
  });

  it('composes the layer transform: position, rotation, scale, then anchor', () => {
    const plan = planAnimation(
      animation({ p: fixed([50, 40]), a: fixed([5, 0]), s: fixed([200, 100]), r: fixed(90) }, dot),
    );
    // The cosine of 90° comes out near 6e-17, so the values are rounded. Adding 0 turns a negative
    // zero into 0, which toEqual tells apart.
    const [a, b, c, d, e, f] = plan.frame(0)[0].matrix;
    // The anchor point (5, 0) lands on the position; x is doubled, then turned onto y.
    expect([a, b, c, d].map((n) => Number(n.toFixed(6)) + 0)).toEqual([0, 2, -1, 0]);
    // The anchor shifts by (-5, 0) before the turn: e = 50 + 0 * -5 = 50 and f = 40 + 2 * -5 = 30.
    expect([e, f].map((n) => Number(n.toFixed(6)))).toEqual([50, 30]);
  });

  it('holds the first and last keyframe values outside them and eases between them', () => {
    // These handles form a straight line, so frame 15 is eased to exactly halfway. The earlier
    // keyframe of a pair supplies both handles, so the second needs none.
    const ease = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
    const ks = {
      o: {
        a: 1,
        k: [
          { t: 10, s: [0], ...ease },
          { t: 20, s: [100] },
        ],
      },
    };
    const plan = planAnimation(animation(ks, dot));
    const opacityAt = (frame: number) => plan.frame(frame)[0].opacity;
    expect(opacityAt(0)).toBe(0);
    expect(opacityAt(15)).toBeCloseTo(0.25); // half the fill's 50% opacity
    expect(opacityAt(30)).toBe(0.5);
  });

  it("hides a layer outside its in and out points and applies a rectangle's roundness", () => {
    const items = [
      { ty: 'rc', p: fixed([10, 10]), s: fixed([20, 10]), r: fixed(8) },
      { ty: 'fl', c: fixed([0, 0, 1, 1]) },
    ];
    const plan = planAnimation(animation({}, items, { ip: 10, op: 20 }));
    // The hidden shape stays in the list at zero opacity, so index 0 still exists.
    expect(plan.frame(5)[0].opacity).toBe(0);
    expect(plan.frame(10)[0]).toMatchObject({ opacity: 1, fill: 'rgb(0, 0, 255)' });
    // The position is the centre: x = 10 - 20 / 2 and y = 10 - 10 / 2. Roundness 8 is capped at
    // half the shorter side, 5.
    expect(plan.frame(10)[0].shape).toEqual({
      kind: 'rect',
      x: 0,
      y: 5,
      width: 20,
      height: 10,
      radius: 5,
    });
  });

  it.each([
    ['a non-shape layer', { layers: [{ ty: 2, ks: {}, shapes: [] }] }],
    ['a stroke', animation({}, [{ ty: 'st' }])],
    ['an expression', animation({ p: { a: 0, k: [0, 0], x: 'wiggle(1,1)' } }, dot)],
    ['a parented layer', animation({}, dot, { parent: 1 })],
    ['a header with no frames', { ...animation({}, dot), op: 0 }],
  ])('refuses %s instead of drawing it wrongly', (_what, source) => {
    // Spreading over a valid animation lets a row replace just the layers and keep a good header.
    expect(() => planAnimation({ ...animation({}, dot), ...source })).toThrow(
      UnsupportedAnimationError,
    );
  });

  it.each([['iconload'], [null], [[]]])('refuses a source that is no animation: %p', (source) => {
    expect(() => planAnimation(source)).toThrow(UnsupportedAnimationError);
  });
});
