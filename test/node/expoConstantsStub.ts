import { buildDefaults } from '../../config/defaults';

/** Plain Node has no Expo runtime: the app sees the development build settings. */
const Constants = {
  expoConfig: {
    version: '1.0.0',
    android: { package: 'com.zarnikvosk.reader' },
    extra: { ...buildDefaults },
  },
};

export default Constants;
