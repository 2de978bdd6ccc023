import type { AnimationObject } from 'lottie-react-native';
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type AnimationPlan, type DrawnShape, planAnimation } from './lottieFrames';

export interface AnimationViewProps {
  source: AnimationObject;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  resizeMode?: 'contain' | 'cover' | 'center';
  style?: StyleProp<ViewStyle>;
  /** Called once a played-once animation has shown its last frame; `false`: not cancelled. */
  onAnimationFinish?: (isCancelled: boolean) => void;
  onAnimationFailure?: (error: string) => void;
  /**
   * When the play began on the page's clock (`performance.now()`), for a play that an earlier
   * view started and this one goes on with; the view then starts where that play stands.
   */
  playStartedAt?: number;
  testID?: string;
}

/**
 * `meet` fits the whole drawing into the box, while `slice` fills the box and crops the overflow.
 */
const FIT = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', center: 'xMidYMid meet' };

/**
 * Number drops the zeros that toFixed pads with: 1 stays "1" and 0.33333 becomes "0.3333".
 */
function matrixText(shape: DrawnShape): string {
  return `matrix(${shape.matrix.map((n) => Number(n.toFixed(4))).join(' ')})`;
}

/**
 * Shapes and elements are paired by index, so a frame has to list its shapes in the order they
 * were rendered in. A slot is null while its element is detached, and is skipped.
 */
function paint(elements: (SVGElement | null)[], shapes: DrawnShape[]): void {
  shapes.forEach((drawn, index) => {
    const element = elements[index];
    if (!element) return;
    element.setAttribute('transform', matrixText(drawn));
    element.setAttribute('fill', drawn.fill);
    element.setAttribute('fill-opacity', String(drawn.opacity));
    const { shape } = drawn;
    const attributes: Record<string, number> =
      shape.kind === 'ellipse'
        ? { cx: shape.cx, cy: shape.cy, rx: shape.rx, ry: shape.ry }
        : {
            x: shape.x,
            y: shape.y,
            width: shape.width,
            height: shape.height,
            rx: shape.radius,
          };
    for (const [name, value] of Object.entries(attributes))
      element.setAttribute(name, String(value));
  });
}

/**
 * The browser's animation view: the app's animations drawn as SVG shapes, frame by frame, with
 * no player engine to download. Same props and callbacks as the phone's Lottie view.
 */
export function AnimationView({
  source,
  autoPlay = false,
  loop = true,
  speed = 1,
  resizeMode = 'contain',
  style,
  onAnimationFinish,
  onAnimationFailure,
  playStartedAt,
  testID,
}: AnimationViewProps) {
  const planned = useMemo((): { plan?: AnimationPlan; error?: string } => {
    try {
      return { plan: planAnimation(source) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }, [source]);
  const elements = useRef<(SVGElement | null)[]>([]);
  const callbacks = useRef({ onAnimationFinish, onAnimationFailure });
  useEffect(() => {
    callbacks.current = { onAnimationFinish, onAnimationFailure };
  });

  useEffect(() => {
    if (planned.error !== undefined) callbacks.current.onAnimationFailure?.(planned.error);
  }, [planned.error]);

  // Drawn before the browser paints, so the view never shows a frame without its shapes.
  useLayoutEffect(() => {
    const { plan } = planned;
    if (!plan) return;
    const length = plan.outPoint - plan.inPoint;
    const playedAt = (now: number, started: number) =>
      ((now - started) / 1000) * plan.frameRate * speed;
    const frameAt = (played: number) =>
      plan.frame(
        !loop && played >= length ? plan.outPoint - 1e-6 : plan.inPoint + (played % length),
      );
    const moving = autoPlay && speed > 0;
    const startedBefore = moving ? playStartedAt : undefined;
    paint(
      elements.current,
      frameAt(
        startedBefore === undefined ? 0 : Math.max(playedAt(performance.now(), startedBefore), 0),
      ),
    );
    if (!moving) return;
    let started = startedBefore;
    let request = 0;
    const step = (now: number) => {
      started ??= now;
      const played = Math.max(playedAt(now, started), 0);
      paint(elements.current, frameAt(played));
      if (!loop && played >= length) {
        // The last frame stays on screen, as a finished Lottie view leaves it.
        callbacks.current.onAnimationFinish?.(false);
        return;
      }
      request = requestAnimationFrame(step);
    };
    request = requestAnimationFrame(step);
    return () => cancelAnimationFrame(request);
  }, [planned, autoPlay, loop, speed, playStartedAt]);

  const { plan } = planned;
  const shapes = plan ? plan.frame(plan.inPoint) : [];
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {plan ? (
        <svg
          viewBox={`0 0 ${plan.width} ${plan.height}`}
          preserveAspectRatio={FIT[resizeMode]}
          width="100%"
          height="100%"
          aria-hidden
        >
          {shapes.map((drawn, index) => {
            const ref = (element: SVGElement | null) => {
              elements.current[index] = element;
            };
            return drawn.shape.kind === 'ellipse' ? (
              <ellipse key={index} ref={ref} />
            ) : (
              <rect key={index} ref={ref} />
            );
          })}
        </svg>
      ) : null}
    </View>
  );
}
