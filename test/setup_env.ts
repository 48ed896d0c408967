// Platform modules that have no jest implementation of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// Expo's fetch (the app's HTTP transport on Android) runs its own JavaScript
// over a native module of ours on node:http (see expo_fetch_native.ts).
require('./expo_fetch_native').installExpoFetchNative();
