export interface Orientation {
  /** Locks to portrait; resolves when the lock is in place, or was refused (then nothing changes). */
  lockPortrait(): Promise<void>;
  /** Locks to landscape with the top of the phone on the left. */
  lockLandscape(): Promise<void>;
}
