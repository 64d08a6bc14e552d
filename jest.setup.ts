/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
// Native modules have no implementation under Jest: each is replaced once, here.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// A build embeds the app config (its version is package.json's); Jest has none.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: require('./package.json').version } },
}));
jest.mock('expo-secure-store', () => require('./jest/mocks/expo_secure_store'));
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => require('./jest/mocks/firebase_messaging'));
jest.mock('react-native-webview', () => require('./jest/mocks/react_native_webview'));
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// Real HTTP against servers on 127.0.0.1 (see jest/environment.js).
for (const name of ['fetch', 'Headers', 'Request', 'Response'] as const) {
  (globalThis as Record<string, unknown>)[name] = (globalThis as Record<string, unknown>)[
    `__node${name}`
  ];
}

// Screen tests see a closed sheet go at once; the toolkit's own tests switch its exit motion on.
// eslint-disable-next-line import/first
import { overlayMotion } from './src/toolkit/overlays';
overlayMotion.enabled = false;

// React reads the clock around every piece of work it does; React Native's preset makes that
// clock a jest.fn, which keeps every call (millions in a long file) until the file ends.
(globalThis.performance as { now: () => number }).now = Date.now;
