// The app reads its build settings from the Expo config, which Jest has no build of.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { buildDefaults } = jest.requireActual('../config/defaults');
  const expoConfig = {
    name: 'vantorix',
    slug: 'vantorix',
    scheme: 'vantorix',
    version: '1.0.0',
    android: { package: 'com.zarnikvosk.reader' },
    extra: { ...buildDefaults },
  };
  const constants = Object.create(actual.default, { expoConfig: { get: () => expoConfig } });
  return { ...actual, __esModule: true, default: constants };
});
