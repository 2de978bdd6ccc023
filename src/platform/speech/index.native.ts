import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import type { Speech as SpeechService, SpeechVoice } from './types';

/** Bumped by every new utterance and every stop: a later event of an older one is not heard. */
let generation = 0;

/** The phone's text-to-speech engine through expo-speech. */
export const speech = {
  // Android's engine has no pause: the reader stops and says the cut sentence again.
  get canPause() {
    return Platform.OS === 'ios';
  },
  async available() {
    return true;
  },
  async voices(): Promise<SpeechVoice[]> {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.map((voice) => ({
      id: voice.identifier,
      name: voice.name,
      language: voice.language,
    }));
  },
  speak(utterance, events) {
    const mine = ++generation;
    const heard = () => mine === generation;
    Speech.speak(utterance.text.slice(0, Speech.maxSpeechInputLength), {
      rate: utterance.rate,
      voice: utterance.voice,
      // The system's own speech session: it keeps reading with the screen locked (with the
      // audio background mode) and gives way to a call or another app's audio.
      useApplicationAudioSession: false,
      onDone: () => {
        if (heard()) events.onDone();
      },
      onError: (error: Error) => {
        if (heard()) events.onError(error.message || 'The phone could not read aloud');
      },
      // Stopped by the system (a call, another app's audio): said as a failure, never silence.
      onStopped: () => {
        if (heard()) events.onError('Reading aloud was interrupted');
      },
    });
  },
  stop() {
    generation++;
    void Speech.stop();
  },
  pause() {
    void Speech.pause();
  },
  resume() {
    void Speech.resume();
  },
} satisfies SpeechService;
