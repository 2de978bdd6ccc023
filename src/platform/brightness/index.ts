import { BRIGHTNESS_READ_SCALE, type Brightness } from './types';

// A browser page cannot change the screen; it darkens its own view instead. Never wholly black,
// so the slider stays visible to turn the light back up.
const DARKEST_VEIL = 0.8;

let fraction = 1;
const listeners = new Set<(opacity: number) => void>();
const veilOpacity = () => (1 - fraction) * DARKEST_VEIL;

function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : fraction;
}

export const brightness = {
  getBrightness: async () => fraction * BRIGHTNESS_READ_SCALE,
  hasPermission: async () => true,
  requestPermission: async () => undefined,
  async setBrightness(value) {
    const next = clampFraction(value);
    if (next === fraction) return;
    fraction = next;
    const opacity = veilOpacity();
    listeners.forEach((listener) => listener(opacity));
  },
  watchVeil(listener) {
    listeners.add(listener);
    listener(veilOpacity());
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Brightness;
