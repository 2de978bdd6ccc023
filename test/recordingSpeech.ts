import type { Speech, SpeechVoice, Utterance, UtteranceEvents } from '../src/platform/speech/types';

/**
 * A speech engine that says nothing and keeps what it was asked: a test ends each utterance
 * itself (`finish`), so nothing depends on how long a voice takes.
 */
export interface RecordingSpeech extends Speech {
  /** Every utterance asked for, in order. */
  spoken: Utterance[];
  /** The utterance being said now (also while paused). */
  current: Utterance | undefined;
  paused: boolean;
  /** Whether the engine can pause (a phone's Android engine cannot). */
  canPause: boolean;
  /** What `voices` answers; `available` is false while it is empty and `noVoice` is set. */
  voiceList: SpeechVoice[];
  noVoice: boolean;
  /** The current utterance was said to its end. */
  finish(): void;
  /** The engine gave up on the current utterance. */
  fail(message: string): void;
  /** The texts asked for, in order. */
  texts(): string[];
}

export function recordingSpeech(): RecordingSpeech {
  let events: UtteranceEvents | undefined;
  const engine: RecordingSpeech = {
    spoken: [],
    current: undefined,
    paused: false,
    canPause: true,
    voiceList: [
      { id: 'voice-a', name: 'Ada', language: 'en-GB' },
      { id: 'voice-b', name: 'Bo', language: 'en-US' },
    ],
    noVoice: false,
    available: async () => !engine.noVoice,
    voices: async () => (engine.noVoice ? [] : engine.voiceList),
    speak(utterance, heard) {
      engine.spoken.push(utterance);
      engine.current = utterance;
      engine.paused = false;
      events = heard;
    },
    stop() {
      engine.current = undefined;
      engine.paused = false;
      events = undefined;
    },
    pause() {
      if (engine.canPause && engine.current) engine.paused = true;
    },
    resume() {
      engine.paused = false;
    },
    finish() {
      const done = events;
      if (!done || engine.paused) throw new Error('nothing is being said');
      engine.current = undefined;
      events = undefined;
      done.onDone();
    },
    fail(message) {
      const failed = events;
      engine.current = undefined;
      events = undefined;
      failed?.onError(message);
    },
    texts: () => engine.spoken.map((utterance) => utterance.text),
  };
  return engine;
}
