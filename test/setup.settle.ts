// Set-up of the app project that keeps screen tests from updating React outside `act`. It runs
// before Testing Library is loaded, so its end-of-test hook runs ahead of the library's own.
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';
import { cleanupAsync } from '@testing-library/react-native/pure';

// The preset's native constants report React Native "1000.0.0", which makes the stack navigator
// reach for the deprecated InteractionManager; report the version actually installed.
const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
  .split('.')
  .map(Number);
Object.assign(Platform.constants, {
  reactNativeVersion: { major, minor, patch, prerelease: null },
});

// An icon whose font is not loaded yet sets its state once the load resolves, whenever that is;
// with the fonts loaded first, every icon is drawn at once.
beforeAll(async () => {
  await loadAsync({ ...AntDesign.font, ...FontAwesome.font, ...Ionicons.font });
});

// Testing Library waits a turn before it unmounts; an answer or a navigator's timer arriving in
// that turn would update a screen outside `act`. The screen is unmounted the moment the test
// ends instead: anything still on its way then lands on nothing.
afterEach(() => cleanupAsync());
