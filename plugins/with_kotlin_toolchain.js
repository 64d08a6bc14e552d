// Compiles the app's and every library's Kotlin with one chosen Kotlin, and runs KSP (the
// picture library's annotation processor) in the version that goes with it.
//
// React Native's template puts the Kotlin Gradle plugin on the classpath without a version, so
// React Native's own Gradle plugin decides it; the Kotlin version Expo reads from
// gradle.properties (android.kotlinVersion) alone changes the libraries' standard library, not
// the compiler. Both are set here, to the same version, with KSP beside them.
const { withGradleProperties, withProjectBuildGradle } = require('expo/config-plugins');

const MARKER = '// Kotlin toolchain (plugins/with_kotlin_toolchain.js)';
const UNVERSIONED_KOTLIN = "classpath('org.jetbrains.kotlin:kotlin-gradle-plugin')";
const VERSIONED_KOTLIN = 'classpath("org.jetbrains.kotlin:kotlin-gradle-plugin:${kotlinVersion}")';

function checkVersions({ kotlin, ksp } = {}) {
  for (const [name, value] of [
    ['kotlin', kotlin],
    ['ksp', ksp],
  ]) {
    if (!/^\d+\.\d+\.\d+$/.test(value ?? '')) {
      throw new Error(`with_kotlin_toolchain: ${name} must be a version such as 2.3.20`);
    }
  }
}

const withKotlinProperty = (config, kotlin) =>
  withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'android.kotlinVersion'),
    );
    cfg.modResults.push({ type: 'property', key: 'android.kotlinVersion', value: kotlin });
    return cfg;
  });

const withKotlinClasspath = (config, { kotlin, ksp }) =>
  withProjectBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_kotlin_toolchain: expected a Groovy android/build.gradle');
    }
    let gradle = cfg.modResults.contents;
    if (gradle.includes(MARKER)) return cfg;
    if (!/^buildscript \{/m.test(gradle) || !gradle.includes(UNVERSIONED_KOTLIN)) {
      throw new Error(
        `with_kotlin_toolchain: no buildscript { } with ${UNVERSIONED_KOTLIN} in android/build.gradle`,
      );
    }
    gradle = gradle.replace(
      /^buildscript \{/m,
      (head) =>
        `${head}\n  ${MARKER}: the compiler, the libraries' standard library and KSP.\n` +
        `  ext.kotlinVersion = '${kotlin}'\n  ext.kspVersion = '${ksp}'\n`,
    );
    cfg.modResults.contents = gradle.replace(UNVERSIONED_KOTLIN, VERSIONED_KOTLIN);
    return cfg;
  });

module.exports = (config, versions) => {
  checkVersions(versions);
  return withKotlinClasspath(withKotlinProperty(config, versions.kotlin), versions);
};
