/**
 * A small reader of Lottie animations for the browser build: shape layers made of ellipses and
 * rectangles with solid fills, moved, turned, scaled and faded by keyframes with Bézier easing.
 * That is what the app's own animations use, and it plays without the full player's engine.
 * Anything outside that set is refused with `UnsupportedAnimationError` rather than drawn
 * wrongly, so the caller can treat it like any other animation that fails to play.
 */

import {
  asNumbers,
  isObject,
  type Json,
  property,
  type Property,
  UnsupportedAnimationError,
} from './lottieValues';

export { bezierEase, UnsupportedAnimationError } from './lottieValues';

/** 2D affine matrix [a, b, c, d, e, f], as in SVG's matrix(). */
export type Matrix = readonly [number, number, number, number, number, number];

export type ShapeFrame =
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; radius: number };

/** One drawn shape at one frame; the list's length and order are the same on every frame. */
export interface DrawnShape {
  shape: ShapeFrame;
  matrix: Matrix;
  /** 0 to 1, the layer's, its groups' and the fill's opacity together; 0 outside the layer's time. */
  opacity: number;
  /** CSS colour. */
  fill: string;
}

export interface AnimationPlan {
  width: number;
  height: number;
  frameRate: number;
  inPoint: number;
  outPoint: number;
  /** Every shape of the animation at a frame (composition time, fractions allowed). */
  frame(at: number): DrawnShape[];
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

interface Transform {
  matrix(frame: number): Matrix;
  opacity(frame: number): number;
}

/** Lottie's order: move to the position, turn, scale, then move the anchor to the origin. */
function transform(value: unknown, what: string): Transform {
  if (value === undefined) return { matrix: () => IDENTITY, opacity: () => 1 };
  if (!isObject(value)) throw new UnsupportedAnimationError(`a malformed transform (${what})`);
  if (value.sk !== undefined && asNumbers((value.sk as Json).k ?? 0, what)[0] !== 0) {
    throw new UnsupportedAnimationError(`skew (${what})`);
  }
  const fixed = (n: number[]) => ({ a: 0, k: n });
  const position = property(value.p ?? fixed([0, 0]), `${what} position`);
  const anchor = property(value.a ?? fixed([0, 0]), `${what} anchor`);
  const scale = property(value.s ?? fixed([100, 100]), `${what} scale`);
  const rotation = property(value.r ?? fixed([0]), `${what} rotation`);
  const opacity = property(value.o ?? fixed([100]), `${what} opacity`);
  return {
    matrix(frame) {
      const [px, py] = position(frame);
      const [ax, ay] = anchor(frame);
      const [sx, sy = sx] = scale(frame);
      const angle = (rotation(frame)[0] * Math.PI) / 180;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      const turnAndScale: Matrix = [
        (cos * sx) / 100,
        (sin * sx) / 100,
        (-sin * sy) / 100,
        (cos * sy) / 100,
        0,
        0,
      ];
      return multiply(multiply([1, 0, 0, 1, px, py ?? 0], turnAndScale), [
        1,
        0,
        0,
        1,
        -ax,
        -(ay ?? 0),
      ]);
    },
    opacity: (frame) => opacity(frame)[0] / 100,
  };
}

type ShapeSource = (frame: number) => ShapeFrame;

interface Fill {
  color: Property;
  opacity: Property;
}

interface ShapeEntry {
  shape: ShapeSource;
  transforms: Transform[];
  fill: Fill;
}

function shapeSource(item: Json, what: string): ShapeSource {
  const position = property(item.p, `${what} position`);
  const size = property(item.s, `${what} size`);
  if (item.ty === 'el') {
    return (frame) => {
      const [cx, cy] = position(frame);
      const [w, h] = size(frame);
      return { kind: 'ellipse', cx, cy, rx: w / 2, ry: h / 2 };
    };
  }
  const radius = property(item.r ?? { a: 0, k: 0 }, `${what} roundness`);
  return (frame) => {
    const [cx, cy] = position(frame);
    const [w, h] = size(frame);
    const r = Math.min(radius(frame)[0], w / 2, h / 2);
    return { kind: 'rect', x: cx - w / 2, y: cy - h / 2, width: w, height: h, radius: r };
  };
}

/** A group's paths are painted by the fill found among its items, or else by an outer one. */
function collectShapes(
  items: unknown,
  transforms: Transform[],
  outerFill: Fill | undefined,
  into: ShapeEntry[],
  what: string,
): void {
  if (!Array.isArray(items)) throw new UnsupportedAnimationError(`malformed shapes (${what})`);
  const list = items.filter(isObject).filter((item) => item.hd !== true);
  const fillItem = list.find((item) => item.ty === 'fl');
  const fill: Fill | undefined = fillItem
    ? {
        color: property(fillItem.c, `${what} fill colour`),
        opacity: property(fillItem.o ?? { a: 0, k: 100 }, `${what} fill opacity`),
      }
    : outerFill;
  const groupTransform = list.find((item) => item.ty === 'tr');
  const inner = groupTransform ? [...transforms, transform(groupTransform, what)] : transforms;
  for (const item of list) {
    switch (item.ty) {
      case 'fl':
      case 'tr':
        break;
      case 'gr':
        collectShapes(item.it, inner, fill, into, `${what} group`);
        break;
      case 'el':
      case 'rc':
        // A path with no fill anywhere above it draws nothing, as in the full player.
        if (fill) into.push({ shape: shapeSource(item, what), transforms: inner, fill });
        break;
      default:
        throw new UnsupportedAnimationError(`the shape item "${String(item.ty)}" (${what})`);
    }
  }
}

const channel = (value: number) => Math.round(Math.min(Math.max(value, 0), 1) * 255);

/** Reads an animation's JSON into a plan that draws any frame; throws on what it cannot draw. */
export function planAnimation(source: unknown): AnimationPlan {
  if (!isObject(source)) throw new UnsupportedAnimationError('a source that is not an object');
  const numbers = ['w', 'h', 'fr', 'ip', 'op'].map((key) => source[key]);
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new UnsupportedAnimationError('a malformed header');
  }
  const [width, height, frameRate, inPoint, outPoint] = numbers as number[];
  if (frameRate <= 0 || outPoint <= inPoint) throw new UnsupportedAnimationError('no frames');
  if (source.ddd === 1) throw new UnsupportedAnimationError('3D layers');
  if (!Array.isArray(source.layers)) throw new UnsupportedAnimationError('no layers');

  const layers = source.layers.filter(isObject).map((layer, index) => {
    const what = `layer ${String(layer.nm ?? index)}`;
    if (layer.ty !== 4) throw new UnsupportedAnimationError(`a layer of type ${String(layer.ty)}`);
    if (layer.parent !== undefined) throw new UnsupportedAnimationError('parented layers');
    if (layer.hasMask || layer.masksProperties || layer.tt !== undefined) {
      throw new UnsupportedAnimationError('masks and mattes');
    }
    const stretch = typeof layer.sr === 'number' && layer.sr > 0 ? layer.sr : 1;
    const shapes: ShapeEntry[] = [];
    collectShapes(layer.shapes, [], undefined, shapes, what);
    return {
      hidden: layer.hd === true,
      inPoint: typeof layer.ip === 'number' ? layer.ip : inPoint,
      outPoint: typeof layer.op === 'number' ? layer.op : outPoint,
      startTime: typeof layer.st === 'number' ? layer.st : 0,
      stretch,
      transform: transform(layer.ks, what),
      shapes,
    };
  });

  return {
    width,
    height,
    frameRate,
    inPoint,
    outPoint,
    frame(at) {
      // Lottie lists layers top first; drawn in document order, the first must come last.
      return [...layers].reverse().flatMap((layer) => {
        const local = (at - layer.startTime) / layer.stretch;
        const shown = !layer.hidden && at >= layer.inPoint && at < layer.outPoint;
        const layerMatrix = layer.transform.matrix(local);
        const layerOpacity = shown ? layer.transform.opacity(local) : 0;
        return layer.shapes.map((entry): DrawnShape => {
          let matrix = layerMatrix;
          let opacity = layerOpacity;
          for (const group of entry.transforms) {
            matrix = multiply(matrix, group.matrix(local));
            opacity *= group.opacity(local);
          }
          const [r, g, b] = entry.fill.color(local);
          opacity *= entry.fill.opacity(local)[0] / 100;
          return {
            shape: entry.shape(local),
            matrix,
            opacity: Math.min(Math.max(opacity, 0), 1),
            fill: `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`,
          };
        });
      });
    },
  };
}
