require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The preset resolves `.native.ts` first, which would open SQLite: rendering tests keep the
// store in memory instead, as plain Node does.
jest.mock('./src/services/storage/backend.native', () =>
  jest.requireActual('./src/services/storage/backend.ts'),
);
