import type { ReadingAnchor } from './readingAnchor';
import { SETTLE_FRAMES } from './scrollerRules';

/**
 * The line the view keeps at its top while sizes settle (on opening at a remembered place,
 * after new settings, in a turned window): held until a run of frames passes with nothing
 * left to draw or measure, or until the reader takes over.
 */
export class HeldLine {
  /** The line held, while one is. */
  anchor: ReadingAnchor | null;
  /** The line was brought into view for listening: its end reports nothing. */
  quiet = false;
  private quietFrames = 0;
  private settling = false;

  constructor(
    anchor: ReadingAnchor | null,
    /** False once the view is gone; whether it is still drawing or measuring. */
    private readonly alive: () => boolean,
    private readonly busy: () => boolean,
    /** The hold ran its course (not let go): `quiet` as it was. */
    private readonly settled: (quiet: boolean) => void,
  ) {
    this.anchor = anchor;
  }

  hold(anchor: ReadingAnchor): void {
    this.anchor = anchor;
    this.quietFrames = 0;
    if (this.settling) return;
    this.settling = true;
    const frame = () => {
      if (!this.alive()) return;
      if (this.anchor && (this.busy() || ++this.quietFrames < SETTLE_FRAMES)) {
        requestAnimationFrame(frame);
        return;
      }
      this.settling = false;
      const { anchor: held, quiet } = this;
      this.anchor = null;
      this.quiet = false;
      if (held) this.settled(quiet);
    };
    requestAnimationFrame(frame);
  }

  /** Sizes changed: the frames without a change count from now. */
  sizesChanged(): void {
    this.quietFrames = 0;
  }

  letGo(): void {
    this.anchor = null;
    this.quiet = false;
  }
}
