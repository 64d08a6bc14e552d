// Signs the release build type with the app's own key instead of the template's debug key.
// Gradle reads the key's four settings when it runs, from the environment or from the
// builder's own Gradle properties (~/.gradle/gradle.properties), so the generated project holds
// no keystore path and no password. A release without them stops before anything is compiled,
// naming what is missing; under EAS Build the service's managed credentials sign instead.
// Debug builds keep the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release signing (plugins/with_release_signing.js)';

const SETTINGS = `${MARKER}: read when Gradle runs, never stored in the project.
def releaseSigningNames = ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD']
def releaseSigning = releaseSigningNames.collectEntries { name -> [(name): System.getenv(name) ?: findProperty(name)] }
def missingReleaseSigning = releaseSigningNames.findAll { name -> !releaseSigning[name] }

`;

const RELEASE_CONFIG = `
        release {
            if (!missingReleaseSigning) {
                def keystore = new File(releaseSigning.ANDROID_KEYSTORE_FILE)
                storeFile keystore.isAbsolute() ? keystore : new File(projectRoot, releaseSigning.ANDROID_KEYSTORE_FILE)
                storePassword releaseSigning.ANDROID_KEYSTORE_PASSWORD
                keyAlias releaseSigning.ANDROID_KEY_ALIAS
                keyPassword releaseSigning.ANDROID_KEY_PASSWORD
            }
        }`;

const CHECK_TASK = `
${MARKER}: a release is never signed with the debug key.
def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    doLast {
        if (missingReleaseSigning && !System.getenv('EAS_BUILD')) {
            throw new GradleException("Release build without its signing key: set \${missingReleaseSigning.join(', ')} in the environment or in ~/.gradle/gradle.properties.")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseSigning }
`;

function edit(gradle, pattern, replace, what) {
  if (!pattern.test(gradle)) {
    throw new Error(`with_release_signing: no ${what} in android/app/build.gradle`);
  }
  return gradle.replace(pattern, replace);
}

module.exports = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: expected a Groovy android/app/build.gradle');
    }
    let gradle = cfg.modResults.contents;
    if (gradle.includes(MARKER)) return cfg;
    gradle = edit(gradle, /^android \{/m, (head) => `${SETTINGS}${head}`, 'android { } block');
    gradle = edit(
      gradle,
      /signingConfigs \{/,
      (head) => `${head}${RELEASE_CONFIG}`,
      'signingConfigs { } block',
    );
    // The template's release build type: its warning comment and its debug signing.
    gradle = edit(
      gradle,
      /(\n\s*release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug\n/,
      (_, head, indent) => `${head}${indent}signingConfig signingConfigs.release\n`,
      'release build type signed with signingConfigs.debug',
    );
    cfg.modResults.contents = `${gradle.trimEnd()}\n${CHECK_TASK}`;
    return cfg;
  });
