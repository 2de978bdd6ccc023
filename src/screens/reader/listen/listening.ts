import AsyncStorage from '@react-native-async-storage/async-storage';

import { platform } from '../../../platform';
import { dropped } from '../../../platform/dropped';
import { readingPositions } from '../../../state/readingPositions';
import { LISTEN_PREFS_KEY, readListenPrefs, writeListenPrefs } from './listenPrefs';
import { ListenSession } from './listenSession';

const appSession = () =>
  new ListenSession({
    speech: () => platform.speech,
    schedule: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    // Looked up at each call: a test replaces the store of positions.
    remember: (chapterId, anchor) => readingPositions.remember(chapterId, anchor),
    loadPrefs: async () => readListenPrefs(await AsyncStorage.getItem(LISTEN_PREFS_KEY)),
    savePrefs: (prefs) => {
      AsyncStorage.setItem(LISTEN_PREFS_KEY, writeListenPrefs(prefs)).catch(
        dropped('listen: keep the listening choices'),
      );
    },
  });

/** The one listening session of the app: it goes on from one reader screen to the next. */
export let listening = appSession();

/** A session with nothing said or chosen yet, for each test. */
export function resetListeningForTests(): void {
  listening.stop();
  listening = appSession();
}
