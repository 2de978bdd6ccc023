import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { PullToRefreshProps } from './types';

/** How far a drag down from the top must go, in pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 70;
/** Past this a drag is a pull, not a tap: the click that ends it opens nothing. */
const TAP_SLOP = 10;
/** The indicator follows the finger at this fraction of the drag, up to its resting depth. */
const PULL_FOLLOW = 0.5;
const INDICATOR_SIZE = 40;

/**
 * The browser has no pull-to-refresh of its own inside a scroll view, so the web build draws
 * one: a touch or mouse drag down while the list is at its top shows the spinner, and letting
 * go past the threshold refreshes. React Native Web's scroll view hands this control the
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
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const atTop = () => {
      const scroller = node.firstElementChild as HTMLElement | null;
      return !scroller || scroller.scrollTop <= 0;
    };
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      distance = 0;
    };
    /** Whether the move belongs to the pull (the page must not scroll for it). */
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      const moved = y - startY;
      if (moved <= 0) {
        // A drag up scrolls the list as usual.
        startY = null;
        distance = 0;
        setPull(0);
        return false;
      }
      distance = moved;
      setPull(moved);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled > TAP_SLOP) swallowClick = true;
      if (pulled >= PULL_THRESHOLD) refresh.current();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else end();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      // A press already taken (a sideways strip's drag) does not pull.
      if (event.button !== 0 || event.defaultPrevented) return;
      begin(event.clientY);
      if (startY === null) return;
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
