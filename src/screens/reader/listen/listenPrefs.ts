/** The key-value entry of the listening choices, apart from the reader settings' own entry. */
export const LISTEN_PREFS_KEY = 'listenSettings';

export const LISTEN_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export const SLEEP_TIMERS = ['off', 15, 30, 60, 'chapter'] as const;
export type SleepTimer = (typeof SLEEP_TIMERS)[number];

export interface ListenPrefs {
  rate: number;
  /** A voice id of the speech service; its default voice when absent. */
  voice?: string;
  timer: SleepTimer;
}

export const DEFAULT_LISTEN_PREFS: ListenPrefs = { rate: 1, timer: 'off' };

/** The stored choices, each falling back to its default when missing or not one on offer. */
export function readListenPrefs(text: string | null): ListenPrefs {
  let stored: unknown;
  try {
    stored = JSON.parse(text ?? '{}');
  } catch {
    return DEFAULT_LISTEN_PREFS;
  }
  if (typeof stored !== 'object' || stored === null) return DEFAULT_LISTEN_PREFS;
  const { rate, voice, timer } = stored as Record<string, unknown>;
  return {
    rate: LISTEN_RATES.find((r) => r === rate) ?? DEFAULT_LISTEN_PREFS.rate,
    ...(typeof voice === 'string' && voice.length > 0 ? { voice } : {}),
    timer: SLEEP_TIMERS.find((t) => t === timer) ?? DEFAULT_LISTEN_PREFS.timer,
  };
}

export const writeListenPrefs = (prefs: ListenPrefs) => JSON.stringify(prefs);
