import type { Speech, SpeechVoice } from './types';

interface SpeechSynthesisLike {
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  pause(): void;
  resume(): void;
  getVoices(): SpeechSynthesisVoice[];
  readonly speaking?: boolean;
  readonly pending?: boolean;
  readonly paused?: boolean;
  addEventListener?(name: 'voiceschanged', listener: () => void): void;
  removeEventListener?(name: 'voiceschanged', listener: () => void): void;
}

// A browser fills its voice list a little after the page loads, and says so with an event;
// one that never does has no voices to give.
const VOICES_WAIT_MS = 2000;

const synthesis = (): SpeechSynthesisLike | undefined =>
  (globalThis as { speechSynthesis?: SpeechSynthesisLike }).speechSynthesis;

function browserVoices(engine: SpeechSynthesisLike): Promise<SpeechSynthesisVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0 || typeof engine.addEventListener !== 'function') {
    return Promise.resolve(now);
  }
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener?.('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener?.('voiceschanged', done);
  });
}

let voiceList: Promise<SpeechSynthesisVoice[]> | undefined;
function voicesOnce(engine: SpeechSynthesisLike): Promise<SpeechSynthesisVoice[]> {
  voiceList ??= browserVoices(engine).then((voices) => {
    // An empty answer may only have come early: ask again next time.
    if (voices.length === 0) voiceList = undefined;
    return voices;
  });
  return voiceList;
}

/** The utterance being said: its events are the only ones heard. */
let current: SpeechSynthesisUtterance | undefined;

/** The browser's own speech synthesis; in Node (no `speechSynthesis`) nothing can be said. */
export const speech = {
  canPause: true,
  async available() {
    const engine = synthesis();
    return engine !== undefined && (await voicesOnce(engine)).length > 0;
  },
  async voices(): Promise<SpeechVoice[]> {
    const engine = synthesis();
    if (!engine) return [];
    return (await voicesOnce(engine)).map((voice) => ({
      id: voice.voiceURI,
      name: voice.name,
      language: voice.lang,
    }));
  },
  speak(utterance, events) {
    const engine = synthesis();
    const Utterance = (globalThis as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
      .SpeechSynthesisUtterance;
    if (!engine || !Utterance) {
      events.onError('This browser cannot read aloud');
      return;
    }
    const said = new Utterance(utterance.text);
    said.rate = utterance.rate;
    const voice = engine.getVoices().find((v) => v.voiceURI === utterance.voice);
    if (voice) said.voice = voice;
    said.onend = () => {
      if (current === said) {
        current = undefined;
        events.onDone();
      }
    };
    said.onerror = (event) => {
      if (current !== said) return;
      current = undefined;
      // A cancel of our own ends the utterance with an "interrupted" error: not a failure.
      if (event.error === 'interrupted' || event.error === 'canceled') return;
      events.onError(`The browser could not read aloud (${event.error})`);
    };
    current = said;
    if (engine.speaking || engine.pending) engine.cancel();
    // A paused engine would hold the new utterance paused too.
    if (engine.paused) engine.resume();
    engine.speak(said);
  },
  stop() {
    current = undefined;
    synthesis()?.cancel();
  },
  pause() {
    synthesis()?.pause();
  },
  resume() {
    synthesis()?.resume();
  },
} satisfies Speech;
