/**
 * The phone's own launch screen, shown by the system before the first JavaScript frame. It is
 * kept up past the system's own hiding point so that the splash route takes its place with no
 * blank frame between them.
 */
export interface NativeSplash {
  /** Keeps the launch screen up until `hide`; called once, as the bundle starts. */
  keep(): void;
  /** Takes the launch screen away; the splash route's first frame is on screen beneath it. */
  hide(): void;
}
