import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { PullToRefreshProps } from './types';

/** How far a drag down from the top must go, in pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 70;
/** Past this a drag is a pull, not a tap: the click that ends it opens nothing. */
const TAP_SLOP = 10;
/** How far a drag goes before its direction decides whether it is a pull. */
const AXIS_SLOP = 8;
/** The indicator follows the finger at this fraction of the drag, up to its resting depth. */
const PULL_FOLLOW = 0.5;
const INDICATOR_SIZE = 40;

/**
 * The browser has no pull-to-refresh of its own inside a scroll view, so the web build draws
 * one: a touch or mouse drag mainly downward while the list is at its top shows the spinner,
 * and letting go past the threshold refreshes. React Native Web's scroll view hands this control the
 * scroll view as its child.
 */
export function PullToRefresh({ refreshing, onRefresh, style, children }: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    // Where the drag began, while it may still become a pull; null once it cannot.
    let start: { x: number; y: number } | null = null;
    // Set once the drag has gone far enough to tell its direction: mainly down.
    let pulling = false;
    let distance = 0;
    let swallowClick = false;

    const atTop = () => {
      const scroller = node.firstElementChild as HTMLElement | null;
      return !scroller || scroller.scrollTop <= 0;
    };
    const begin = (x: number, y: number) => {
      start = atTop() ? { x, y } : null;
      pulling = false;
      distance = 0;
    };
    const release = () => {
      start = null;
      pulling = false;
      distance = 0;
      setPull(0);
    };
    /** Whether the move belongs to the pull (the page must not scroll for it). */
    const follow = (x: number, y: number): boolean => {
      if (start === null) return false;
      const down = y - start.y;
      if (!pulling) {
        const across = Math.abs(x - start.x);
        // Too short to tell: the browser may still make it a scroll or a tap.
        if (Math.max(across, Math.abs(down)) < AXIS_SLOP) return false;
        // As the platform's control does: only a drag mainly downward is a pull. A sideways
        // swipe (a chip strip) or a drag up stays the browser's for the whole gesture.
        if (down <= across) {
          start = null;
          return false;
        }
        pulling = true;
      }
      if (down <= 0) {
        // Back above where it began: the list scrolls as usual.
        release();
        return false;
      }
      distance = down;
      setPull(down);
      return true;
    };
    const end = () => {
      if (start === null || !pulling) {
        start = null;
        return;
      }
      const pulled = distance;
      release();
      if (pulled > TAP_SLOP) swallowClick = true;
      if (pulled >= PULL_THRESHOLD) refresh.current();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY);
      else end();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (follow(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      // A press already taken (a sideways strip's drag) does not pull.
      if (event.button !== 0 || event.defaultPrevented) return;
      begin(event.clientX, event.clientY);
      if (start === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // The row under a pull must not open: its press comes from the click that ends the drag.
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerDown = () => {
      swallowClick = false;
    };

    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClickCapture, true);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const depth = refreshing
    ? PULL_THRESHOLD * PULL_FOLLOW
    : Math.min(pull, PULL_THRESHOLD) * PULL_FOLLOW;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: depth }] }]}
          accessibilityRole="progressbar"
          accessibilityLabel="Refreshing"
          accessibilityState={{ busy: refreshing || pull >= PULL_THRESHOLD }}
          testID="pull-to-refresh"
        >
          <ActivityIndicator
            color={colors.white}
            animating={refreshing || pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(pull / PULL_THRESHOLD, 1) }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bar,
  },
});
