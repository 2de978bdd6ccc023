export interface Log {
  /**
   * A failure the app drops on purpose (the user is not told), kept visible to developers.
   * `context` says in a few words what was being done, e.g. "library: add history".
   */
  droppedFailure(context: string, failure: unknown): void;
}
