// React Native's test environment, keeping Node's own fetch aside: the app's setup installs
// Expo's native fetch in its place, and tests talk to real HTTP servers on 127.0.0.1.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Headers', 'Request', 'Response']) {
      this.global[`__node${name}`] = globalThis[name];
    }
  }
};
