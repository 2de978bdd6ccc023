import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { relative, sep } from 'node:path';
import React from 'react';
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

// Two development hints that say nothing about a fault, and only where they come from, are left
// out: each is matched by its whole text and by the component that drew it (the app's own
// first in React's owner stack), so the same hint from any other component still shows.
// - the chapter renderer times two restylings of the text less than 60 ms apart, which a
//   test's presses always are and a reader's hand is not (it says so of its engine and, as the
//   engine's element models change with it, of its renderers), from the chapter text's provider;
// - the navigator notes that the tab shell's route and its home tab share a name, which the
//   app's route names fix ("MAIN_HOME_SCREEN" is both), from the app's navigator.
const SO_LINK = String.raw`See https://stackoverflow\.com/q/68966120/2779871`;
const knownHints: { text: RegExp; drawnBy: string[] }[] = [
  {
    text: new RegExp(
      String.raw`^You seem to update props of the "TRenderEngineProvider" component in short periods of time, causing costly tree rerenders \(last update was [\d.]+ms ago\)\. ${SO_LINK}$`,
    ),
    drawnBy: ['src/chapterText/ChapterTextProvider.tsx'],
  },
  {
    text: new RegExp(
      String.raw`^You seem to update the renderers prop\(s\) of the "RenderHTML" component in short periods of time, causing costly tree rerenders \(last update was [\d.]+ms ago\)\. ${SO_LINK}$`,
    ),
    drawnBy: ['src/chapterText/ChapterTextProvider.tsx'],
  },
  {
    text: /^Found screens with the same name nested inside one another\. Check:\n\nMAIN_HOME_SCREEN, MAIN_HOME_SCREEN > MAIN_HOME_SCREEN\n\nThis can cause confusing behavior during navigation\. Consider using unique names for each screen instead\.$/,
    // The app's navigator, or a container a test mounts around the tab shell itself.
    drawnBy: [
      'src/app/AppNavigator.tsx',
      'node_modules/@react-navigation/native/src/NavigationContainer.tsx',
    ],
  },
];

/** The file of the first component in React's owner stack that is the app's own (or any). */
function drawnBy(): string | undefined {
  const files = (React.captureOwnerStack?.() ?? '')
    .split('\n')
    .map((line) => /\(([^()]+):\d+:\d+\)$/.exec(line.trim())?.[1])
    .filter((file): file is string => file !== undefined)
    .map((file) => relative(process.cwd(), file).split(sep).join('/'));
  return files.find((file) => file.startsWith('src/')) ?? files[0];
}

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (
    typeof first === 'string' &&
    knownHints.some((hint) => hint.text.test(first) && hint.drawnBy.includes(drawnBy() ?? ''))
  ) {
    return;
  }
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
