/** App unit and screen tests. The sandbox and the browser tests run under Node's own runner. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Anchored to the root: a checkout may itself sit in a folder called sandbox or e2e.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist/',
    '<rootDir>/sandbox/',
    '<rootDir>/e2e/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!(react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo|@expo/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-confirmation-code-field|mobx|mobx-react-lite|@material/material-color-utilities|@native-html/.*|@jsamr/.*|stringify-entities|character-entities.*))',
  ],
};
