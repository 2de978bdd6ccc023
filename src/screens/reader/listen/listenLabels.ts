import type { SpeechVoice } from '../../../platform/speech/types';
import { LISTEN_RATES, SLEEP_TIMERS, type SleepTimer } from './listenPrefs';
import type { ListenState } from './listenSession';

export const rateText = (rate: number) => `${rate}×`;

export function timerText(timer: SleepTimer): string {
  if (timer === 'off') return 'Timer off';
  if (timer === 'chapter') return 'End of chapter';
  return `${timer} min`;
}

/** The choice after `current`, round again after the last. */
export function following<T>(choices: readonly T[], current: T): T {
  const at = choices.indexOf(current);
  return choices[(at + 1) % choices.length];
}

export const nextRate = (rate: number) => following(LISTEN_RATES, rate as never) as number;
export const nextTimer = (timer: SleepTimer) => following(SLEEP_TIMERS, timer);

/** The voice after the one chosen (the engine's default counts as the first). */
export function nextVoice(voices: readonly SpeechVoice[], current: string | undefined) {
  const at = voices.findIndex((voice) => voice.id === current);
  return voices[(at + 1) % voices.length]?.id;
}

export function voiceText(voices: readonly SpeechVoice[], current: string | undefined) {
  return voices.find((voice) => voice.id === current)?.name ?? 'Default voice';
}

/** What the bar says of where listening is. */
export function statusText(state: ListenState): string {
  if (state.message) return state.message;
  if (state.status === 'paused') return 'Paused';
  if (state.piece === undefined) return 'Reading aloud';
  return `Reading aloud: part ${state.piece + 1}`;
}
