const transformExceptions = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-firebase/.*',
  'react-native-svg',
  'react-redux',
  '@reduxjs/.*',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  '@native-html/.*',
  '@jsamr/.*',
  'stringify-entities',
  'character-entities.*',
  'react-native-toast-message',
  'lottie-react-native',
  'js-md5',
  // light-my-request (Fastify's inject) loads this ESM-only package.
  'cookie',
].join('|');

// One generous limit for every test: a loaded machine (parallel builds, a full CPU) must slow a
// test down, never fail it. Tests wait for events, so a faulty one still ends at this limit.
const TEST_TIMEOUT_MS = 60_000;

module.exports = {
  testTimeout: TEST_TIMEOUT_MS,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/appEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      transformIgnorePatterns: [`node_modules/(?!(${transformExceptions}))`],
      setupFilesAfterEnv: [
        '<rootDir>/test/setup.constants.ts',
        '<rootDir>/test/setup.settle.ts',
        '<rootDir>/test/setup.app.ts',
      ],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${transformExceptions}))`],
      moduleNameMapper: {
        '^react-native$': '<rootDir>/test/node/reactNativeStub.ts',
        '^expo-constants$': '<rootDir>/test/node/expoConstantsStub.ts',
      },
      setupFilesAfterEnv: ['<rootDir>/test/setup.node.ts'],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
    },
  ],
};
