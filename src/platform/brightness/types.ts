/**
 * The brightness is read on a scale of 0 to `BRIGHTNESS_READ_SCALE`, whose 42-unit steps are the
 * settings panel's six slider positions, and set as a fraction from 0 to 1.
 */
export const BRIGHTNESS_READ_SCALE = 210;

export interface Brightness {
  /** The screen brightness now, from 0 to `BRIGHTNESS_READ_SCALE`. */
  getBrightness(): Promise<number>;
  hasPermission(): Promise<boolean>;
  /** Asks for the permission; the answer arrives through later `hasPermission` calls. */
  requestPermission(): Promise<void>;
  /** Sets the brightness, a fraction from 0 (darkest) to 1. */
  setBrightness(fraction: number): Promise<void>;
  /**
   * Where the platform cannot change the screen itself, the app darkens its own view: the
   * listener hears the opacity of the black veil to draw over the reader (0: none), at once and
   * on every change. Unsubscribes when the returned function is called.
   */
  watchVeil(listener: (opacity: number) => void): () => void;
}
