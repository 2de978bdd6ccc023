import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../../platform';
import { dropped } from '../../../platform/dropped';
import { useLatestRun } from '../../../widgets/useLatestRun';

export const BRIGHTNESS_STEPS = 5;
// The brightness service reads in 42-unit steps per slider position.
const READ_UNITS_PER_STEP = 42;

/**
 * The brightness slider's position, 0 to 5: placed once from the screen's brightness when the
 * panel is created, then wherever the user leaves it. A change asks for the permission first
 * and sets the brightness only while it is held.
 */
export function useBrightnessSlider(): [number, (position: number) => void] {
  const [position, setPosition] = useState(0);
  // A read answering after the user moved the slider must not move it back.
  const moved = useRef(false);
  const runs = useLatestRun();

  useEffect(() => {
    const run = runs.begin();
    platform.brightness.getBrightness().then(
      run.guard((read: number) => {
        if (!moved.current && Number.isFinite(read)) setPosition(read / READ_UNITS_PER_STEP);
      }),
      // Unreadable: the slider starts at 0 and still sets the brightness.
      dropped('reader: read brightness'),
    );
    return runs.end;
  }, [runs]);

  const change = useCallback((next: number) => {
    const t = Math.min(Math.max(Math.round(next), 0), BRIGHTNESS_STEPS);
    moved.current = true;
    setPosition(t);
    platform.brightness
      .hasPermission()
      .then((granted) =>
        granted
          ? platform.brightness.setBrightness(t / BRIGHTNESS_STEPS)
          : platform.brightness.requestPermission(),
      )
      .catch(dropped('reader: set brightness'));
  }, []);

  return [position, change];
}
