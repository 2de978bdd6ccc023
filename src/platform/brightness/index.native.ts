import * as ExpoBrightness from 'expo-brightness';

import { reportDropped } from '../log/reportDropped';
import { BRIGHTNESS_READ_SCALE, type Brightness } from './types';

export const brightness = {
  async getBrightness() {
    try {
      return (await ExpoBrightness.getBrightnessAsync()) * BRIGHTNESS_READ_SCALE;
    } catch (failure) {
      reportDropped('brightness: read', failure);
      // Unreadable: place the slider at full, the phone's usual reading brightness.
      return BRIGHTNESS_READ_SCALE;
    }
  },
  async hasPermission() {
    try {
      return (await ExpoBrightness.getPermissionsAsync()).granted;
    } catch (failure) {
      reportDropped('brightness: read permission', failure);
      return false;
    }
  },
  async requestPermission() {
    try {
      await ExpoBrightness.requestPermissionsAsync();
    } catch (failure) {
      reportDropped('brightness: ask permission', failure);
      // A refused or failed request leaves the brightness as it is; the next change asks again.
    }
  },
  async setBrightness(fraction) {
    try {
      await ExpoBrightness.setBrightnessAsync(Math.min(Math.max(fraction, 0), 1));
    } catch (failure) {
      reportDropped('brightness: set', failure);
      // The screen keeps its brightness; nothing else depends on the change.
    }
  },
  // The phone changes the screen itself: no veil to draw.
  watchVeil(listener) {
    listener(0);
    return () => undefined;
  },
} satisfies Brightness;
