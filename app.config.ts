import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// AppColor.primaryColor: the date picker dialog's theme, the colour of the alerts the system
// draws and the launcher icon's background are set when the native project is made.
const PRIMARY_COLOR = '#003B95';

const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';

// Builds that go to phones outside development: a local release, or the build service's
// preview (staging) and production profiles.
const isRelease =
  process.env.APP_RELEASE === '1' ||
  ['production', 'preview'].includes(process.env.EAS_BUILD_PROFILE ?? '');

// Under `eas build` the service signs with its managed credentials and keeps the version
// code itself, so the local release rules below step aside.
const isLocalRelease = process.env.APP_RELEASE === '1' && !process.env.EAS_BUILD;

// The Firebase project is a build setting; the committed placeholder only lets
// local prebuilds and checks run, and would give a release a dead push channel.
function googleServicesFile(): string {
  const file = resolve(__dirname, process.env.GOOGLE_SERVICES_JSON || PLACEHOLDER_GOOGLE_SERVICES);
  if (isRelease && file === resolve(__dirname, PLACEHOLDER_GOOGLE_SERVICES)) {
    throw new Error(
      'Release build without a Firebase project: set GOOGLE_SERVICES_JSON to the path of its google-services.json.',
    );
  }
  if (!existsSync(file)) throw new Error(`GOOGLE_SERVICES_JSON names a missing file: ${file}`);
  return file;
}

// The faces the app draws, cut to what it shows (scripts/subset_fonts.ts) and embedded in the
// Android build so the native app never waits for them, its icons included: each face's family
// is its file name (AppFonts in src/constants/fonts.ts, ICON_FONT in src/platform/fonts.native.ts).
export const EMBEDDED_FONTS = [
  'Ubuntu_400Regular',
  'Ubuntu_500Medium',
  'Ubuntu_700Bold',
  'Poppins_500Medium',
  'SingleDay_400Regular',
  'AppIcons',
].map((family) => `./assets/fonts/${family}.ttf`);

/**
 * The Kotlin that compiles the app and every library, and KSP beside it. Firebase's BoM 35, which
 * @react-native-firebase 27 builds on, ships libraries with Kotlin 2.4 metadata, which React
 * Native's own Kotlin 2.1.20 cannot read; a compiler reads metadata one minor version ahead, so
 * 2.3 is the floor. Expo's module Gradle plugin applies the Pika compiler plugin, published only
 * for some Kotlin versions (2.3.20 the newest of them): 2.4.0 and 2.3.21 fail to resolve it.
 * KSP 2.3 is no longer tied to one Kotlin; 2.3.11 is built on 2.3.20.
 */
export const KOTLIN_TOOLCHAIN = { kotlin: '2.3.20', ksp: '2.3.11' };

/**
 * The CMake every module's native code is built with: the Android Gradle plugin's own default,
 * named so that the workflow installs it ahead of the build.
 */
export const CMAKE_VERSION = '3.22.1';

// The app checks the address in full when it starts; a release without one must not be built.
function checkServiceBaseUrl(): void {
  const value = process.env.EXPO_PUBLIC_SERVICE_BASE_URL?.trim();
  if (!isRelease || (value && /^https:\/\/.+\/$/i.test(value))) return;
  throw new Error(
    `Release build without a service address: set EXPO_PUBLIC_SERVICE_BASE_URL to the service's HTTPS address, ending in "/" (now: ${value || 'unset'}).`,
  );
}

checkServiceBaseUrl();

// Android permissions: only what a feature uses. Everything else the template, a config plugin
// or a library's manifest asks for is removed when Gradle merges the manifests.
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // Firebase messaging and the picture loader watch the connection.
  'android.permission.ACCESS_NETWORK_STATE',
  // Firebase messaging holds the phone awake while it hands a message over.
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  // The order channel vibrates.
  'android.permission.VIBRATE',
  // Asked for by the notification library so that some phones (Xiaomi) let the order alert
  // pop up by default; it gives no access to Do Not Disturb without the driver's consent.
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];

// The picture picker is the system's photo picker: it hands over the one chosen picture and
// needs no storage permission on any Android version. The QR page sets only its own window's
// brightness. No notification is scheduled, repeated after a reboot or kept in the foreground.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

const { version: APP_VERSION } = JSON.parse(
  readFileSync(resolve(__dirname, 'package.json'), 'utf8'),
) as { version: string };

/**
 * The Android version code of a version: 1.2.3 gives 1002003, so raising the version always
 * raises the code and two versions never share one.
 */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  const code = parts ? parts[0] * 1_000_000 + parts[1] * 1_000 + parts[2] : 0;
  if (!parts || parts[1] > 999 || parts[2] > 999 || code < 1 || code > 2_100_000_000) {
    throw new Error(
      `package.json "version" must be MAJOR.MINOR.PATCH with MINOR and PATCH below 1000 (now: ${version}).`,
    );
  }
  return code;
}

// The release key's settings, read when Gradle runs from the environment or the builder's own
// ~/.gradle/gradle.properties; never written into the generated project.
export const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE_FILE',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];

/** The user's Gradle properties, where Gradle finds them (GRADLE_USER_HOME, else ~/.gradle). */
function userGradleProperties(): Map<string, string> {
  const file = join(
    process.env.GRADLE_USER_HOME || join(homedir(), '.gradle'),
    'gradle.properties',
  );
  const properties = new Map<string, string>();
  if (!existsSync(file)) return properties;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const entry = /^\s*([^#!\s=:]+)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (entry) properties.set(entry[1], entry[2]);
  }
  return properties;
}

// Looked up in the order Gradle's build script reads them (app/build.gradle).
function signingSetting(name: string, properties: Map<string, string>): string | undefined {
  return (
    process.env[name] ||
    process.env[`ORG_GRADLE_PROJECT_${name}`] ||
    properties.get(name) ||
    undefined
  );
}

// Refused here, when the project is made, and again by Gradle before it compiles anything.
function checkReleaseSigning(): void {
  if (!isLocalRelease) return;
  const properties = userGradleProperties();
  const missing = SIGNING_SETTINGS.filter((name) => !signingSetting(name, properties));
  if (missing.length > 0) {
    throw new Error(
      `Release build without its signing key: set ${missing.join(', ')} in the environment or in ~/.gradle/gradle.properties.`,
    );
  }
  const keystore = resolve(__dirname, signingSetting('ANDROID_KEYSTORE_FILE', properties)!);
  if (!existsSync(keystore))
    throw new Error(`ANDROID_KEYSTORE_FILE names a missing file: ${keystore}`);
}

function git(args: string[]): string | null {
  const run = spawnSync('git', args, { cwd: __dirname, encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : null;
}

// A local release is built from the commit that `npm version` tagged for its version, with
// nothing uncommitted: a second, different build under the same version code would need
// another commit under the same tag.
function checkReleaseCommit(): void {
  if (!isLocalRelease) return;
  const tag = `v${APP_VERSION}`;
  const release = `Release ${APP_VERSION} (version code ${versionCodeOf(APP_VERSION)})`;
  const raise =
    'raise the version with "npm version patch" (or minor, major), which commits and tags it';
  const head = git(['rev-parse', '--verify', '--quiet', 'HEAD']);
  if (head === null) throw new Error(`${release}: a local release is built from a git checkout.`);
  if (git(['status', '--porcelain']) !== '') {
    throw new Error(`${release} from uncommitted changes: commit them, then ${raise}.`);
  }
  const tagged = git(['rev-parse', '--verify', '--quiet', `refs/tags/${tag}^{commit}`]);
  if (tagged === null) throw new Error(`${release} has no tag ${tag}: ${raise}.`);
  if (tagged !== head) {
    throw new Error(
      `${release} is already tagged ${tag} on commit ${tagged.slice(0, 12)}: ${raise}.`,
    );
  }
}

checkReleaseSigning();
checkReleaseCommit();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavelo',
  slug: 'tavelo-driver',
  // The one place of the version: package.json (README, "Raising the version").
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  // The app has no dark theme: a phone in dark mode still gets the light screens.
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tavelo.driver',
    // Android 8 and later draw the launcher icon from these layers; Android 13's themed icons
    // take the monochrome one (scripts/make_assets.ts).
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      monochromeImage: './assets/images/adaptive_icon.png',
      backgroundColor: PRIMARY_COLOR,
    },
    versionCode: versionCodeOf(APP_VERSION),
    googleServicesFile: googleServicesFile(),
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/notification_icon.png' } },
    ],
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow Tavelo to choose a picture from your gallery for a help request.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      '@react-native-community/datetimepicker',
      {
        // A light dialog whose header, chosen day and buttons take the primary colour.
        android: {
          datePicker: {
            colorAccent: { light: PRIMARY_COLOR },
            windowBackground: { light: '#FFFFFF' },
            textColorPrimary: { light: '#000000' },
            textColorPrimaryInverse: { light: '#FFFFFF' },
          },
        },
      },
    ],
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    // Also draws the launch screen (the app icon on white).
    ['./plugins/with_android_resources', { notificationColor: PRIMARY_COLOR }],
    ['./plugins/with_release_build', { placeholderGoogleServices: PLACEHOLDER_GOOGLE_SERVICES }],
    ['./plugins/with_kotlin_toolchain', KOTLIN_TOOLCHAIN],
    ['./plugins/with_cmake_version', { cmake: CMAKE_VERSION }],
    './plugins/with_no_redirects',
    './plugins/with_notifee_receiver',
  ],
  extra: {
    // Shown for reference only: the app reads EXPO_PUBLIC_SERVICE_BASE_URL at bundle time.
    serviceBaseUrl: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  },
});
