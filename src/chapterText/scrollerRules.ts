import type { NativeScrollEvent } from 'react-native';

/** How close to the end of the text counts as at the end. */
const END_SLACK = 2;

/**
 * Frames without a new size after which the text counts as laid out again. Sizes arrive a task
 * after layout, later on a busy phone; a reader's own scroll or key ends the wait at once.
 */
export const SETTLE_FRAMES = 10;

/**
 * A scroll this soon after sizes or drawn pieces changed may be the browser keeping the text
 * still across the change, however far it moves; later, a far jump is someone else's.
 */
export const LAYOUT_ECHO_MS = 150;

/**
 * Whether a scroll event says where the reader is in a text `length` high: a view being taken
 * down (the reader leaving) reports a content of some other length.
 */
export function describesText(event: NativeScrollEvent, length: number, viewport: number): boolean {
  const { contentSize, layoutMeasurement } = event;
  const screen = layoutMeasurement?.height > 0 ? layoutMeasurement.height : viewport;
  return Math.abs((contentSize?.height ?? 0) - length) <= screen;
}

/** Whether the view's bottom is at the end of the text. */
export function isAtEnd(event: NativeScrollEvent, viewport: number): boolean {
  return event.contentOffset.y + viewport >= (event.contentSize?.height ?? 0) - END_SLACK;
}
