// Native modules have no implementation under Jest: each is replaced once, here.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => require('./jest/mocks/expo_secure_store'));

// Real HTTP against servers on 127.0.0.1 (see jest/environment.js).
for (const name of ['fetch', 'Headers', 'Request', 'Response'] as const) {
  (globalThis as Record<string, unknown>)[name] = (globalThis as Record<string, unknown>)[
    `__node${name}`
  ];
}
