export interface Orientation {
  /**
   * Whether a lock can turn the screen here at all: a phone can; a browser tab cannot (it
   * refuses every lock outside full screen), so the reader does not offer landscape as working.
   */
  readonly canTurn: boolean;
  /** Locks to portrait; resolves when the lock is in place, or was refused (then nothing changes). */
  lockPortrait(): Promise<void>;
  /** Locks to landscape with the top of the phone on the left. */
  lockLandscape(): Promise<void>;
}
