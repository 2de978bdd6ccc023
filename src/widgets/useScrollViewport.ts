import { useCallback, useMemo, useRef } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** The part of a scroll view's content on screen: its top offset and its height. */
export interface Viewport {
  top: number;
  height: number;
}

/** A scroll view's viewport, read now or followed, without rendering its owner on a scroll. */
export interface ViewportSource {
  current(): Viewport;
  /** Calls `listener` on every scroll and resize; answers the unsubscribe. */
  subscribe(listener: (viewport: Viewport) => void): () => void;
}

export interface ScrollViewport {
  /** Pass to the scroll view, with a `scrollEventThrottle`. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  viewport: ViewportSource;
}

/**
 * Follows a scroll view's viewport for content inside it that draws only what is near the
 * screen. Scrolling notifies the subscribers and renders nothing itself.
 */
export function useScrollViewport(): ScrollViewport {
  const current = useRef<Viewport>({ top: 0, height: Dimensions.get('window').height });
  const listeners = useRef(new Set<(viewport: Viewport) => void>());

  const publish = useCallback((next: Viewport) => {
    if (next.top === current.current.top && next.height === current.current.height) return;
    current.current = next;
    listeners.current.forEach((listener) => listener(next));
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      publish({
        top: nativeEvent.contentOffset.y,
        height: nativeEvent.layoutMeasurement.height || current.current.height,
      }),
    [publish],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) =>
      publish({ top: current.current.top, height: nativeEvent.layout.height }),
    [publish],
  );
  const viewport = useMemo<ViewportSource>(
    () => ({
      current: () => current.current,
      subscribe(listener) {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [],
  );
  return useMemo(() => ({ onScroll, onLayout, viewport }), [onScroll, onLayout, viewport]);
}
