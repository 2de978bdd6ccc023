import type { Speech, SpeechVoice } from '../../../platform/speech/types';
import type { ListenView, ReadingAnchor } from '../../../chapterText';
import type { ListenPrefs } from './listenPrefs';

/** A reader screen's chapter, once its text is on screen. */
export interface ListenChapter {
  chapterId: string;
  view: ListenView;
  /**
   * Opens the chapter after this one for listening to go on in, naming it through `carry`
   * before it navigates; false when there is none.
   */
  openNext(carry: (chapterId: string) => void): Promise<boolean>;
  /** The chapter was reached by listening on: recorded as read. */
  recordRead(): void;
}

export type ListenStatus = 'idle' | 'reading' | 'paused' | 'waiting' | 'stopped';

export interface ListenState {
  status: ListenStatus;
  /** The chapter being read (or waited for). */
  chapterId?: string;
  piece?: number;
  /** Why listening waits or stopped, said on the player bar. */
  message?: string;
  prefs: ListenPrefs;
  /** Undefined until asked; false where nothing can be said (a browser without a voice). */
  available?: boolean;
  voices: SpeechVoice[];
}

export interface ListenDeps {
  speech(): Speech;
  /** Runs `run` after `ms`; the answer cancels it. */
  schedule(run: () => void, ms: number): () => void;
  /** The chapter is now at this piece (undefined: its top). */
  remember(chapterId: string, anchor: ReadingAnchor | undefined): void;
  loadPrefs(): Promise<ListenPrefs>;
  savePrefs(prefs: ListenPrefs): void;
}

export type { ListenView };
