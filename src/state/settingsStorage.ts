import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

import { readerSettingsDefaults, type ReaderSettings } from './TaskRead';

/** Whether a persisted record holds exactly the default reader settings. */
export function holdsDefaultSettings(serialized: string): boolean {
  try {
    const record = JSON.parse(serialized) as { TaskRead?: string };
    const settings = JSON.parse(record.TaskRead ?? 'null') as Partial<ReaderSettings> | null;
    if (!settings) return true;
    return (Object.keys(readerSettingsDefaults) as (keyof ReaderSettings)[]).every(
      (field) => settings[field] === readerSettingsDefaults[field],
    );
  } catch {
    return false;
  }
}

/**
 * The key-value store under the persisted reader settings. When restoring failed or answered
 * after the app was already shown with the defaults, the persistence layer would write those
 * defaults straight over the reader's stored settings; until a restore has really been applied,
 * only a record that differs from the defaults (the reader changed a setting) is written.
 */
export function createSettingsStorage(restoreTimeoutMs: number): Storage {
  let restored = false;
  return {
    async getItem(key: string) {
      const started = Date.now();
      const value = await AsyncStorage.getItem(key);
      restored = restoreTimeoutMs === 0 || Date.now() - started < restoreTimeoutMs;
      return value;
    },
    async setItem(key: string, value: string) {
      if (!restored && holdsDefaultSettings(value)) return;
      restored = true;
      await AsyncStorage.setItem(key, value);
    },
    removeItem: (key: string) => AsyncStorage.removeItem(key),
  };
}
