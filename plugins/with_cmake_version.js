// Names the CMake that builds every module's native code (Expo's root project plugin applies
// `android.cmakeVersion` to each of them). Left unnamed it is the Android Gradle plugin's
// default, which a CI runner cannot install ahead of the build by name.
const { withGradleProperties } = require('expo/config-plugins');

module.exports = (config, { cmake } = {}) => {
  if (!/^\d+\.\d+\.\d+$/.test(cmake ?? '')) {
    throw new Error('with_cmake_version: cmake must be a version such as 3.22.1');
  }
  return withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'android.cmakeVersion'),
    );
    cfg.modResults.push({ type: 'property', key: 'android.cmakeVersion', value: cmake });
    return cfg;
  });
};
