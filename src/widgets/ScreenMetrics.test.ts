/*
 * Pins down how screen sizes are derived from a window and when they are read. The calculation is
 * tested as a plain function of window and density, while the exported constants and the hook are
 * tested against a window that turns after load. In both of those cases the first sizes must
 * survive the turn.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SCREEN_WIDTH, computeScreenMetrics, useScreenMetrics } from './ScreenMetrics';

describe('computeScreenMetrics', () => {
  it('sizes the tab icons at about a twenty-first of a 360-wide window', () => {
    const metrics = computeScreenMetrics({ width: 360, height: 780 }, 3, 24);
    expect(metrics.SEGMENT).toBe(120);
    expect(metrics.ICON_SIZE).toBeCloseTo(120 - 360 / 3.5, 10);
    expect(metrics.ICON_SIZE).toBeCloseTo(17.1, 1);
  });

  // At 361 wide and density 2.75, a third is 120.33, or 330.9 device pixels; that rounds to 331,
  // so the segment is 331 / 2.75, about 120.36.
  it.each([
    // width, density, SEGMENT (a third, on the device pixel grid)
    [361, 3, 361 / 3],
    [361, 2.75, 331 / 2.75],
    [392.7, 2.75, 360 / 2.75],
    [411.43, 2.625, 360 / 2.625],
  ])('puts a third of %p at density %p on the pixel grid', (width, density, segment) => {
    const metrics = computeScreenMetrics({ width, height: 800.6 }, density, 0);
    expect(metrics.SEGMENT).toBeCloseTo(segment, 10);
    expect(metrics.SCREEN_WIDTH).toBe(Math.round(width));
    // This one stays unrounded: a 392.7 window gives 392.7 here but 393 in SCREEN_WIDTH.
    expect(metrics.SCREEN_WIDTH_No).toBe(width);
    expect(metrics.SCREEN_HEIGHT).toBe(801);
  });
});

describe('ScreenMetrics', () => {
  const portrait = { width: 360, height: 780, scale: 3, fontScale: 1 };

  it('keeps the sizes read at load after the phone is turned', () => {
    jest.isolateModules(() => {
      // A fresh module registry, so the window is set before the metrics are first read.

      const { Dimensions }: typeof import('react-native') = require('react-native');
      Dimensions.set({ window: portrait, screen: portrait });
      const metrics: typeof import('./ScreenMetrics') = require('./ScreenMetrics');

      const landscape = { ...portrait, width: 780, height: 360 };
      // The module is already loaded, so constants that followed the window would now read 780 by
      // 360.
      Dimensions.set({ window: landscape, screen: landscape });

      expect(metrics.SCREEN_WIDTH).toBe(360);
      expect(metrics.SCREEN_HEIGHT).toBe(780);
      expect(metrics.SEGMENT).toBe(120);
      expect(metrics.ICON_SIZE).toBeCloseTo(17.14, 2);
      expect(metrics.Colors).toEqual({ primary: '#ffffff', border: '#ffffff' });
    });
  });
});

describe('useScreenMetrics', () => {
  it('keeps the sizes read at load on a phone, also once the window is turned', () => {
    const { result } = renderHook(() => useScreenMetrics());
    const atLoad = result.current;
    expect(atLoad.SCREEN_WIDTH).toBe(SCREEN_WIDTH);

    const { width, height } = Dimensions.get('window');
    const turned = { width: height, height: width, scale: 3, fontScale: 1 };
    act(() => Dimensions.set({ window: turned, screen: turned }));
    // Compares identity, not just equal numbers: the hook must return the very same object after
    // the turn.
    expect(result.current).toBe(atLoad);
  });
});
