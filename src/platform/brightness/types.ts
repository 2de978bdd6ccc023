export interface Brightness {
  /** The screen brightness from 0 to 1. */
  getBrightness(): Promise<number>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  setBrightness(value: number): Promise<void>;
}
