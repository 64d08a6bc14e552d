// The release build type: signed with the app's own key instead of the template's debug key,
// and refused before anything is compiled or bundled when it could not work on a phone.
//
// Gradle reads the key's four settings when it runs, from the environment or from the builder's
// own Gradle properties (~/.gradle/gradle.properties), so the generated project holds no keystore
// path and no password. A release also needs the service's HTTPS address in the environment
// Gradle runs in (the JavaScript bundle takes it then; the app refuses to start without it) and
// the Firebase project's own google-services.json, not the placeholder. A release lacking any of
// them stops, naming what is missing; under EAS Build the service's managed credentials sign and
// its profile's environment gives the rest, so the check steps aside. Debug builds keep the
// debug key and are never checked.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release build (plugins/with_release_build.js)';

const SETTINGS = `${MARKER}: the key is read when Gradle runs, never stored in the project.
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

const checkTask = (placeholderProjectId) => `
${MARKER}: a release is never signed with the debug key, never bundled
// without the service address and never built on the placeholder Firebase project.
def checkReleaseSettings = tasks.register('checkReleaseSettings') {
    def googleServices = file('google-services.json')
    doLast {
        if (System.getenv('EAS_BUILD')) return
        def refusals = []
        if (missingReleaseSigning) {
            refusals << "Release build without its signing key: set \${missingReleaseSigning.join(', ')} in the environment or in ~/.gradle/gradle.properties."
        }
        def address = System.getenv('EXPO_PUBLIC_SERVICE_BASE_URL')?.trim()
        if (!address || !(address ==~ /(?i)https:\\/\\/.+\\//)) {
            refusals << "Release build without a service address: export EXPO_PUBLIC_SERVICE_BASE_URL, the service's HTTPS address ending in \\"/\\", where Gradle runs (now: \${address ?: 'unset'})."
        }
        def firebase = 'no google-services.json'
        if (googleServices.exists()) {
            try {
                def json = new groovy.json.JsonSlurper().parse(googleServices)
                def info = json instanceof Map ? json.project_info : null
                def projectId = info instanceof Map ? info.project_id : null
                firebase = !(projectId instanceof String) || !projectId ? 'google-services.json names no project_id'
                    : projectId == '${placeholderProjectId}' ? 'the placeholder project' : null
            } catch (Exception ignored) {
                // Cut short or not JSON: refused by name, not with the parser's stack trace.
                firebase = 'google-services.json is not valid JSON'
            }
        }
        if (firebase) {
            refusals << "Release build without a Firebase project: set GOOGLE_SERVICES_JSON to the path of its google-services.json and make the project again (npx expo prebuild -p android --clean) (now: \${firebase})."
        }
        if (refusals) throw new GradleException(refusals.join('\\n'))
    }
}
tasks.matching { it.name in ['preReleaseBuild', 'createBundleReleaseJsAndAssets'] }.configureEach { dependsOn checkReleaseSettings }
`;

function edit(gradle, pattern, replace, what) {
  if (!pattern.test(gradle)) {
    throw new Error(`with_release_build: no ${what} in android/app/build.gradle`);
  }
  return gradle.replace(pattern, replace);
}

/** The placeholder's Firebase project, the one a release must not be built on. */
function placeholderProjectId(projectRoot, file) {
  const id = JSON.parse(fs.readFileSync(path.resolve(projectRoot, file), 'utf8')).project_info
    ?.project_id;
  if (!/^[a-z0-9-]+$/.test(id ?? '')) {
    throw new Error(`with_release_build: ${file} names no Firebase project_id`);
  }
  return id;
}

module.exports = (config, { placeholderGoogleServices } = {}) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_release_build: expected a Groovy android/app/build.gradle');
    }
    if (!placeholderGoogleServices) {
      throw new Error('with_release_build: placeholderGoogleServices must name the placeholder');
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
    const placeholder = placeholderProjectId(cfg.modRequest.projectRoot, placeholderGoogleServices);
    cfg.modResults.contents = `${gradle.trimEnd()}\n${checkTask(placeholder)}`;
    return cfg;
  });
