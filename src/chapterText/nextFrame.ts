/** Work for the next frame, done once however often it is asked for before then. */
export class NextFrame {
  private queued = false;

  constructor(private readonly work: () => void) {}

  /** Whether the work is waiting for the next frame. */
  get pending(): boolean {
    return this.queued;
  }

  ask(): void {
    if (this.queued) return;
    this.queued = true;
    requestAnimationFrame(() => {
      this.queued = false;
      this.work();
    });
  }
}
