import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Image } from 'react-native';

import { resetPlatformForTests, setPlatformForTests } from '../src/platform';
import { resetListeningForTests } from '../src/screens/reader/listen/listening';
import { resetReadingPositionsForTests } from '../src/state/readingPositions';
import { serviceClient } from '../src/service/serviceClient';
import { installRecordingPlatform } from './platformFakes';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup.js');

// Two development hints that say nothing about a fault, and only these, are left out:
// - the chapter renderer times two restylings of the text less than 60 ms apart, which a
//   test's presses always are and a reader's hand is not (it says so of its engine and, as the
//   engine's element models change with it, of its renderers);
// - the navigator notes that the tab shell's route and its home tab share a name, which the
//   app's route names fix ("MAIN_HOME_SCREEN" is both).
const knownHints = [
  /^You seem to update props of the "TRenderEngineProvider" component/,
  /^You seem to update the renderers prop\(s\) of the "RenderHTML" component in short periods/,
  /^Found screens with the same name nested inside one another\. Check:\s+MAIN_HOME_SCREEN, MAIN_HOME_SCREEN > MAIN_HOME_SCREEN\s+This/,
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && knownHints.some((hint) => hint.test(first))) return;
  warn(...args);
};

// waitFor/findBy give up well inside Jest's own limit (jest.config.js), so a failing wait still
// reports what it last saw; both are generous, as a busy machine may be many times slower.
configure({ asyncUtilTimeout: 30_000 });

// jest-expo's image mock answers getSize with callbacks; RN 0.85 callers await a promise.
jest
  .spyOn(Image, 'getSize')
  .mockImplementation((() =>
    Promise.resolve({ width: 100, height: 100 })) as unknown as typeof Image.getSize);

// Expo's runtime installs its native fetch, which has no native side here; use Node's.
Object.assign(globalThis, (globalThis as unknown as { __nodeHttp: object }).__nodeHttp);

const catalogueUrl = process.env.CATALOGUE_URL;
if (catalogueUrl) serviceClient.setBaseUrl(new URL('api/', catalogueUrl).href);

beforeEach(async () => {
  // Each test starts from an empty key-value store: the reader settings and review pacing a
  // previous test persisted would otherwise be restored into this test's store.
  await mockAsyncStorage.clear();
  resetPlatformForTests();
  setPlatformForTests(installRecordingPlatform());
  resetReadingPositionsForTests();
  resetListeningForTests();
});
