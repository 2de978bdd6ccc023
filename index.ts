// Expo's runtime first: among other things it lets the web build load its split chunks
// (expo-sqlite's engine is one).
import 'expo';
import { AppRegistry } from 'react-native';

import { RootApp } from './src/app/RootApp';
import { platform } from './src/platform';

// The phone's launch screen stays up until the splash route has drawn its first frame.
platform.nativeSplash.keep();

AppRegistry.registerComponent('vantorix', () => RootApp);

if (typeof document !== 'undefined') {
  // The web build mounts the same root into the page.
  AppRegistry.runApplication('vantorix', { rootTag: document.getElementById('root') });
}
