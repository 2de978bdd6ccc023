import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from 'redux-persist';

import { internetReducer } from './internetReducer';
import { createSettingsStorage } from './settingsStorage';
import { TaskRead } from './TaskRead';

const rootReducer = combineReducers({ internetReducer, TaskRead });

export type RootState = ReturnType<typeof rootReducer>;

export interface AppStoreOptions {
  /**
   * How long restoring may take before the app is shown with the defaults (a key-value store
   * that never answers must not keep the app hidden); 0 waits for the store however long.
   */
  restoreTimeoutMs?: number;
}

const DEV_CHECK_WARN_MS = 1_000;

export function createAppStore({ restoreTimeoutMs = 5000 }: AppStoreOptions = {}) {
  // Only the reader settings are kept: connectivity always starts fresh as "connected".
  const persistConfig = {
    // Stored under the entry `root` itself, without the library's "persist:" prefix.
    key: 'root',
    keyPrefix: '',
    version: 1,
    storage: createSettingsStorage(restoreTimeoutMs),
    whitelist: ['TaskRead'],
    timeout: restoreTimeoutMs,
  };
  const store = configureStore({
    reducer: persistReducer<RootState>(persistConfig, rootReducer),
    // The development checks warn when they take long; the state is a few settings, so a slow
    // check only ever means a busy machine (tests run beside other builds), never a big state.
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: { warnAfter: DEV_CHECK_WARN_MS },
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          warnAfter: DEV_CHECK_WARN_MS,
        },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = createAppStore();

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];
