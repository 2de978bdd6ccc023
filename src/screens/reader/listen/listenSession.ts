import { DEFAULT_LISTEN_PREFS, type ListenPrefs, type SleepTimer } from './listenPrefs';
import type { ListenChapter, ListenDeps, ListenState } from './listenTypes';
import { paragraphAt, paragraphStart, type Sentence } from './paragraphPlace';
import { sentencesOf } from './spokenText';

export type {
  ListenChapter,
  ListenDeps,
  ListenState,
  ListenStatus,
  ListenView,
} from './listenTypes';

/** Chrome's voices stop after about 15 s of one utterance; this much is well inside that. */
export const MAX_UTTERANCE_CHARS = 160;
const MINUTE_MS = 60_000;

export const timerMinutes = (timer: SleepTimer) => (typeof timer === 'number' ? timer : 0);

/**
 * Reading a chapter aloud, piece by piece and sentence by sentence, and on into the next
 * chapters. It outlives the reader screen it started in, because the next chapter replaces
 * that screen; leaving the reader any other way stops it.
 */
export class ListenSession {
  private state: ListenState = { status: 'idle', prefs: DEFAULT_LISTEN_PREFS, voices: [] };
  private readonly listeners = new Set<() => void>();
  private chapter: ListenChapter | undefined;
  /** The chapter listening goes on in once its text is on screen. */
  private carryTo: string | undefined;
  private sentences: Sentence[] = [];
  private sentence = 0;
  /** Bumped whenever what is being said is dropped: its late events are not heard. */
  private token = 0;
  private cancelTimer: (() => void) | undefined;
  private prefsLoaded: Promise<void> | undefined;

  constructor(private readonly deps: ListenDeps) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  private set(change: Partial<ListenState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  /** The stored choices and what the engine offers, read once. */
  prepare(): Promise<void> {
    this.prefsLoaded ??= (async () => {
      const speech = this.deps.speech();
      const [prefs, available, voices] = await Promise.all([
        this.deps.loadPrefs().catch(() => DEFAULT_LISTEN_PREFS),
        speech.available().catch(() => false),
        speech.voices().catch(() => []),
      ]);
      this.set({ prefs, available, voices });
    })();
    return this.prefsLoaded;
  }

  /** A reader's text is on screen; listening carried on into it starts at its top. */
  bind(chapter: ListenChapter): () => void {
    this.chapter = chapter;
    if (this.carryTo === chapter.chapterId) {
      this.carryTo = undefined;
      chapter.recordRead();
      this.readFrom(0);
    }
    return () => {
      if (this.chapter !== chapter) return;
      this.chapter = undefined;
      // The text gave way (to the offline view, say): said, not a silent stop.
      if (this.isReading()) this.end('Listening stopped: the chapter text is no longer shown.');
    };
  }

  /** A reader screen was left (closed, or covered by another screen). */
  left(chapterId: string): void {
    // The reader going on into the next chapter (named already) is not leaving it: the screen
    // it replaces may go after the next one has started.
    if (this.state.status === 'idle' || this.state.chapterId !== chapterId) return;
    this.stop();
  }

  /** The chapter listening went on into could not be loaded: said, and waited for. */
  couldNotLoad(chapterId: string): void {
    if (this.carryTo !== chapterId) return;
    this.set({
      status: 'waiting',
      message: 'The next chapter could not be loaded. Listening goes on once it opens.',
    });
  }

  /** Starts at the paragraph at the top of the screen. */
  start(): void {
    const chapter = this.chapter;
    if (!chapter || this.state.available === false) return;
    this.startTimer();
    const { piece, fraction } = chapter.view.top();
    this.readFrom(piece, paragraphAt(chapter.view.paragraphsAt(piece), fraction));
  }

  pause(): void {
    if (this.state.status !== 'reading') return;
    const speech = this.deps.speech();
    if (speech.canPause) speech.pause();
    else this.silence();
    this.set({ status: 'paused' });
  }

  resume(): void {
    if (this.state.status !== 'paused') return;
    const speech = this.deps.speech();
    this.set({ status: 'reading' });
    // An engine without pause was stopped: the cut sentence is said again from its start.
    if (speech.canPause && !this.sayAgainOnResume) speech.resume();
    else this.say();
    this.sayAgainOnResume = false;
  }

  next(): void {
    if (this.state.piece === undefined || !this.isReading()) return;
    this.silence();
    this.readFrom(this.state.piece + 1);
  }

  previous(): void {
    if (this.state.piece === undefined || !this.isReading()) return;
    this.silence();
    this.readFrom(Math.max(0, this.state.piece - 1));
  }

  stop(): void {
    this.silence();
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.carryTo = undefined;
    this.set({ status: 'idle', chapterId: undefined, piece: undefined, message: undefined });
  }

  setPrefs(change: Partial<ListenPrefs>): void {
    const prefs = { ...this.state.prefs, ...change };
    this.set({ prefs });
    this.deps.savePrefs(prefs);
    if (change.timer !== undefined && this.state.status !== 'idle') this.startTimer();
    // A new pace or voice is heard from the sentence being said (or paused in).
    if (change.rate === undefined && change.voice === undefined) return;
    if (this.state.status === 'reading') {
      this.silence();
      this.say();
    } else if (this.state.status === 'paused') {
      this.silence();
      this.sayAgainOnResume = true;
    }
  }

  /** The paused utterance was dropped (a new pace or voice): resume says the sentence anew. */
  private sayAgainOnResume = false;

  private isReading(): boolean {
    return this.state.status === 'reading' || this.state.status === 'paused';
  }

  private silence(): void {
    this.token++;
    this.deps.speech().stop();
  }

  private startTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const minutes = timerMinutes(this.state.prefs.timer);
    if (minutes > 0) {
      this.cancelTimer = this.deps.schedule(
        () => this.end('The sleep timer has ended.'),
        minutes * MINUTE_MS,
      );
    }
  }

  /** Stops, saying why on the bar. */
  private end(message: string): void {
    this.silence();
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.carryTo = undefined;
    this.set({ status: 'stopped', message });
  }

  /** Reads on from a piece, from its paragraph `paragraph` (the first, unless given). */
  private readFrom(first: number, paragraph = 0): void {
    const chapter = this.chapter;
    if (!chapter) return;
    const { view } = chapter;
    const limit = Math.round(MAX_UTTERANCE_CHARS * Math.min(1, this.state.prefs.rate));
    for (let piece = Math.max(0, first); piece < view.pieceCount(); piece++) {
      const paragraphs = view.paragraphsAt(piece);
      const from = piece === first ? Math.min(paragraph, paragraphs.length) : 0;
      const sentences: Sentence[] = [];
      paragraphs.slice(from).forEach((text, i) => {
        for (const said of sentencesOf(text, limit)) {
          sentences.push({ text: said, fraction: paragraphStart(paragraphs, from + i) });
        }
      });
      if (sentences.length === 0) continue;
      this.sentences = sentences;
      this.sentence = 0;
      this.sayAgainOnResume = false;
      this.set({ status: 'reading', chapterId: chapter.chapterId, piece, message: undefined });
      view.showPiece(piece);
      this.say();
      return;
    }
    this.chapterEnded(chapter);
  }

  private say(): void {
    const mine = ++this.token;
    const speech = this.deps.speech();
    const { rate, voice } = this.state.prefs;
    const { text, fraction } = this.sentences[this.sentence];
    const { chapterId, piece = 0 } = this.state;
    // The chapter is kept at the paragraph being read, so it opens there again.
    if (chapterId !== undefined) {
      const atTop = piece === 0 && fraction === 0;
      this.deps.remember(chapterId, atTop ? undefined : { piece, fraction });
    }
    speech.speak(
      { text, rate, ...(voice ? { voice } : {}) },
      {
        onDone: () => {
          if (mine !== this.token) return;
          this.sentence++;
          if (this.sentence < this.sentences.length) this.say();
          else this.readFrom((this.state.piece ?? 0) + 1);
        },
        onError: (message) => {
          if (mine === this.token) this.end(`Reading aloud stopped: ${message}.`);
        },
      },
    );
  }

  private chapterEnded(chapter: ListenChapter): void {
    this.token++;
    if (this.state.prefs.timer === 'chapter') {
      this.end('The sleep timer has ended with the chapter.');
      return;
    }
    this.set({ status: 'waiting', piece: undefined, message: 'Opening the next chapter…' });
    const carry = (chapterId: string) => {
      this.carryTo = chapterId;
      this.set({ chapterId });
    };
    chapter.openNext(carry).then(
      (opened) => {
        if (!opened) this.end('The last chapter has been read.');
      },
      () => this.end('The next chapter could not be found.'),
    );
  }
}
