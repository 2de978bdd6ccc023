/** A voice the engine can read in. */
export interface SpeechVoice {
  id: string;
  name: string;
  language: string;
}

/** One sentence-sized piece of text to say. */
export interface Utterance {
  text: string;
  /** 1 is the voice's normal pace. */
  rate: number;
  /** A `SpeechVoice.id`; the engine's default voice when absent. */
  voice?: string;
}

export interface UtteranceEvents {
  /** Said to its end. Not heard for an utterance ended by `stop`. */
  onDone(): void;
  /** The engine could not say it (or gave up half way). */
  onError(message: string): void;
}

export interface Speech {
  /**
   * Whether anything can be said here at all: a browser without a single voice cannot, and
   * then "Listen" is not offered as working.
   */
  available(): Promise<boolean>;
  /** The voices to choose from (may be empty where the engine only has its default). */
  voices(): Promise<SpeechVoice[]>;
  /** Says one utterance; one said before it ends at once. */
  speak(utterance: Utterance, events: UtteranceEvents): void;
  /** Ends what is being said; its events are not heard. */
  stop(): void;
  /**
   * Whether `pause` holds an utterance half way so that `resume` goes on from there. Where it
   * cannot, the reader stops and says the cut sentence again.
   */
  readonly canPause: boolean;
  pause(): void;
  resume(): void;
}
