// Native modules have no implementation under Jest: each is replaced once, here.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
