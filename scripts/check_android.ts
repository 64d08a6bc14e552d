// Generates the Android project from app.config.ts in a throw-away folder and
// checks the parts the app relies on at run time: the channel's raw sound, the
// notification icon, the launcher icon and the launch screen, Firebase and notifee wiring,
// the embedded faces and icon font, the permissions (the libraries' own included), Firebase's
// default channel and colour for the alerts the system draws, the version, the Kotlin toolchain
// every library is compiled with against what the libraries and Gradle need, the NDK and CMake,
// and the release signing with the refusals of a release that lacks a setting (Gradle's check
// run under groovy); then the form of the workflow that builds the APK. There is no Android SDK
// here: Gradle itself does not run.
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { parse as parseYaml } from 'yaml';

import {
  CMAKE_VERSION,
  EMBEDDED_FONTS,
  KOTLIN_TOOLCHAIN,
  SIGNING_SETTINGS,
  versionCodeOf,
} from '../app.config';
import { checkAndroidSecurity } from './android_security';
import { AppColor } from '../src/constants/app_color';
import { AppFonts } from '../src/constants/fonts';
import { NOTIFICATION_CHANNEL } from '../src/constants/notifications';
import {
  groovyAvailable,
  readAppGradle,
  releaseCheckGroovy,
  runReleaseCheck,
  type GradleCase,
  type GradleRun,
} from './android/release_check';
import {
  checkToolchain,
  readLibraryFacts,
  wrapperGradleVersion,
  type BuildFile,
} from './android/toolchain';

/**
 * The repository itself. The checks read expected files from here but write nothing to it; the
 * generated project lives in the temporary folder that main() makes.
 */
const ROOT = join(__dirname, '..');
/**
 * What the temporary project is made of. Anything app.config.ts or a config plugin reads by a path
 * inside the project has to be listed, or the prebuild in the copy won't find it. node_modules is
 * linked by main() instead, and eas.json and the workflow are read straight from ROOT.
 */
const COPIED = [
  'package.json',
  'app.config.ts',
  'plugins',
  'assets',
  'config',
  'firebase.json',
  'babel.config.js',
  'tsconfig.json',
  '.gitignore',
];
const PACKAGE = 'com.tavelo.driver';
/**
 * Compared with build.gradle as text: `$rootDir` stays unexpanded because Gradle, not this script,
 * would fill it in.
 */
const NOTIFEE_REPO = '$rootDir/../node_modules/@notifee/react-native/android/libs';
/**
 * Edge length in pixels of a 24 dp icon at each screen density, for example 24 x 1.5 = 36 at hdpi.
 * The keys double as the suffixes of the mipmap- and drawable- folders.
 */
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/**
 * Pixels per dp. The launch screen checks multiply a dp size by these, so 156 dp becomes 234
 * pixels at hdpi and 624 at xxxhdpi; the launcher icon check takes just the density names.
 */
const SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// ICON_FONT in src/platform/fonts.native.ts.
const ICON_FAMILY = 'AppIcons';
const WORKFLOW = join(ROOT, '.github/workflows/android.yml');
/**
 * One source for the expected versionName, the version code and the `v` tag that main() puts on
 * the release commit, so a version bump in package.json needs no edit here.
 */
const VERSION: string = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;

// What the app's features use (app.config.ts says which feature needs each one). Every other
// permission that the template, a plugin or a library asks for must be marked for removal.
const KEPT_PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'WAKE_LOCK',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'ACCESS_NOTIFICATION_POLICY',
].map((name) => `android.permission.${name}`);

// Settings that change what a run sees; the checks set their own and ignore the caller's.
const OWN_SETTINGS = [
  'APP_RELEASE',
  'EAS_BUILD',
  'EAS_BUILD_PROFILE',
  'GOOGLE_SERVICES_JSON',
  'EXPO_PUBLIC_SERVICE_BASE_URL',
  ...SIGNING_SETTINGS,
  ...SIGNING_SETTINGS.map((name) => `ORG_GRADLE_PROJECT_${name}`),
];

// Fake signing values: none of them may show up in the generated project or in any output.
const SECRET_VALUES = {
  ANDROID_KEYSTORE_PASSWORD: 'store-pass-3f9c1e',
  ANDROID_KEY_ALIAS: 'alias-b27d40',
  ANDROID_KEY_PASSWORD: 'key-pass-8a6e52',
};

/**
 * Marks a check that did not hold, as opposed to a crash of the script: main() prints just the
 * message for this class and the whole error for others. The exit code is 1 in both cases.
 */
class CheckFailed extends Error {}

/**
 * Throws at the first failure, so code after a call may rely on what was checked, and later
 * problems stay unreported until the first is solved. The detail is printed on failure alone, but
 * callers compute it on success too, so building it must not throw.
 */
function check(what: string, ok: boolean, detail = '') {
  if (!ok) throw new CheckFailed(`FAIL ${what}${detail ? `: ${detail}` : ''}`);
  console.log(`ok   ${what}`);
}

/**
 * Replaced in main() by a copy without the caller's own settings. expo() and autolinkedLibraries()
 * read it when they are called, so that replacement has to come before the first of them runs.
 */
let baseEnv = { ...process.env };

/**
 * Runs the Expo command line in the temporary project and reports the result instead of throwing,
 * because many release cases expect a refusal. The `env` argument is spread last, so a case can
 * set again what main() removed from baseEnv.
 */
function expo(dir: string, args: string[], env: Record<string, string> = {}) {
  const run = spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 120_000,
    env: { ...baseEnv, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  // A timeout or a failed start leaves the status null, which counts as not ok, and run.error then
  // says why. Both streams are joined because the secret searches and the refusal texts must cover
  // whichever one Expo writes to.
  return {
    ok: run.status === 0,
    output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ?? ''}`,
  };
}

/**
 * Throws a plain Error rather than CheckFailed: a git command that fails here means the test setup
 * broke, not that the app's configuration is wrong.
 */
function git(dir: string, ...args: string[]): string {
  // The `-c` options must precede the subcommand. They supply an identity where the machine has
  // none and switch off signing and hooks, so the builder's global git settings can't block or
  // alter the test commits and tags.
  const run = spawnSync(
    'git',
    ['-c', 'user.name=check', '-c', 'user.email=check@localhost'].concat(
      ['-c', 'commit.gpgsign=false', '-c', 'tag.gpgsign=false', '-c', 'core.hooksPath=/dev/null'],
      args,
    ),
    { cwd: dir, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`git ${args.join(' ')}: ${run.stderr}`);
  return run.stdout.trim();
}

/**
 * Reads the size straight from the PNG header: the 8-byte signature and a 4-byte length come
 * first, then the chunk type at 12, the width at 16 and the height at 20, both big-endian. A file
 * without IHDR there gives 0x0, which equals none of the expected sizes.
 */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  return b.toString('ascii', 12, 16) === 'IHDR' ? [b.readUInt32BE(16), b.readUInt32BE(20)] : [0, 0];
}

/**
 * The recursive listing holds folders as well as files, with paths relative to `dir`, so each is
 * joined back to `dir` and the folders are filtered out before callers read the contents.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((rel) => join(dir, rel))
    .filter((file) => statSync(file).isFile());
}

/** One file of a zip archive (an .aar), or null when it holds none of that name. */
function readZipEntry(file: string, name: string): Buffer | null {
  const zip = readFileSync(file);
  // The end-of-central-directory record (signature PK 5 6) closes the archive, with at most a
  // comment after it, hence the search from the back. It tells how many entries there are (at +10)
  // and where their directory starts (at +16).
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error(`${file} is not a zip archive`);
  let entry = zip.readUInt32LE(end + 16);
  for (let n = zip.readUInt16LE(end + 10); n > 0; n--) {
    // Fields of a central directory entry: compression method at +10, compressed size at +20, then
    // the lengths of the name, the extra field and the comment at +28, +30 and +32. The name
    // itself begins after 46 fixed bytes.
    const method = zip.readUInt16LE(entry + 10);
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const skip = nameLength + zip.readUInt16LE(entry + 30) + zip.readUInt16LE(entry + 32);
    if (zip.toString('utf8', entry + 46, entry + 46 + nameLength) === name) {
      const local = zip.readUInt32LE(entry + 42);
      // The local header repeats the name and extra lengths, and its extra field may differ from
      // the directory's, so the data start must come from the local ones. With a header at 0, the
      // 19-byte name AndroidManifest.xml and no extra field, the data begins at 30 + 19 = 49. The
      // size is taken from the directory because a streamed archive may leave it zero in the local
      // header.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is raw deflate, without a zlib header, so inflateRaw is needed. Other entries
      // come back as the bytes stored in the archive.
      return method === 8 ? inflateRawSync(data) : data;
    }
    // Entries have no fixed length: the next one starts after the 46 fixed bytes plus this one's
    // name, extra field and comment.
    entry += 46 + skip;
  }
  return null;
}

interface Permission {
  /**
   * The full name with its prefix, such as android.permission.CAMERA; an empty string when the
   * element has no android:name.
   */
  name: string;
  /**
   * True for `tools:node="remove"`, which makes Gradle's manifest merger drop the permission even
   * when a library asks for it.
   */
  removed: boolean;
}

/**
 * Strips XML comments first, so a commented-out permission doesn't count, then reads
 * uses-permission and uses-permission-sdk-23 elements. Attributes may run over several lines. The
 * same function reads the app's manifest and the libraries', so both sides are compared under the
 * same rules.
 */
function permissionsOf(manifest: string): Permission[] {
  return [
    ...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g),
  ].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The body of the Groovy block reached through `path` (each a name followed by `{`). */
function gradleBlock(text: string, path: string[]): string {
  // Narrows the text one name at a time, so that `android`, `buildTypes`, `release` finds the
  // release block of buildTypes and not the one of signingConfigs. At each level the first block
  // of that name is taken.
  let body = text;
  for (const name of path) {
    const open = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(body);
    // A missing block gives an empty string rather than an error. A test that some text is absent
    // would pass on that, so the callers also require text that must be present.
    if (!open) return '';
    const start = open.index + open[0].length;
    // Depth starts at 1 because the match already consumed the opening brace. The loop ends one
    // past the closing brace, hence `i - 1` below: for `a { b { } }` and the path `a`, the body is
    // ` b { } `. Braces in strings count too, but the pairs in `${name}` cancel out.
    let depth = 1;
    let i = start;
    for (; i < body.length && depth > 0; i++) {
      if (body[i] === '{') depth++;
      else if (body[i] === '}') depth--;
    }
    body = body.slice(start, i - 1);
  }
  return body;
}

interface NativeVersions {
  ndk: string;
  cmake: string;
}

/**
 * Generates the ordinary, non-release project in dir/android and runs most checks on it. The
 * result, the NDK and CMake versions the project uses, is what checkWorkflow() later expects the
 * workflow to install.
 */
function checkPrebuild(dir: string): NativeVersions {
  // `--no-install` keeps package installation out of the run: node_modules here is a link to the
  // repository's own.
  const run = expo(dir, ['prebuild', '-p', 'android', '--no-install']);
  check('expo prebuild -p android', run.ok, `\n${run.output}`);

  const android = join(dir, 'android');
  const res = join(android, 'app/src/main/res');
  const read = (rel: string) => readFileSync(join(android, rel), 'utf8');

  const sound = join(res, 'raw/ringtone.wav');
  // existsSync comes first so that a missing file is a named failure instead of an ENOENT crash;
  // the bytes are then compared with the source. The font and google-services checks below follow
  // the same pattern.
  check(
    'res/raw/ringtone.wav is the packaged sound',
    existsSync(sound) &&
      readFileSync(sound).equals(readFileSync(join(ROOT, 'assets/sounds/ringtone.wav'))),
  );

  for (const [density, size] of Object.entries(ICON_SIZES)) {
    for (const rel of [
      `mipmap-${density}/launcher_icon.png`,
      `drawable-${density}/notification_icon.png`,
    ]) {
      const file = join(res, rel);
      // A missing file becomes the text 'missing', so absence and a wrong size go through the same
      // comparison and both show up as the failure's detail.
      const got = existsSync(file) ? pngSize(file).join('x') : 'missing';
      check(`res/${rel} is ${size}x${size}`, got === `${size}x${size}`, got);
    }
  }

  const styles = read('app/src/main/res/values/styles.xml');
  checkLauncherIcon(android);
  checkLaunchScreen(android, styles);

  const colors = read('app/src/main/res/values/colors.xml');
  // All three links must hold: the app theme names the dialog style, that style has a light
  // parent, and its accent colour equals AppColor.primaryColor. This comparison keeps letter case,
  // unlike the other colour checks.
  check(
    'the date picker dialog is light with the primary colour',
    styles.includes(
      '<item name="android:datePickerDialogTheme">@style/DatePickerDialogTheme</item>',
    ) &&
      /<style name="DatePickerDialogTheme" parent="Theme\.AppCompat\.Light\.Dialog">/.test(
        styles,
      ) &&
      colors.includes(`<color name="datePicker_colorAccent">${AppColor.primaryColor}</color>`),
  );
  // expo-system-ui turns the app's night mode off at start from this setting.
  check(
    'the app stays light in dark mode',
    read('app/src/main/res/values/strings.xml').includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    ),
  );

  const manifest = read('app/src/main/AndroidManifest.xml');
  // The searched text starts inside the android:name value and runs on into the next attribute,
  // which ties the icon to this very meta-data entry. The two attributes must stand in this order,
  // one space apart.
  check(
    'manifest gives Firebase the notification icon',
    manifest.includes('default_notification_icon" android:resource="@drawable/notification_icon"'),
  );

  // React Native finds a custom family in assets/fonts/<family>.ttf.
  for (const family of [...new Set(Object.values(AppFonts)), ICON_FAMILY]) {
    // Starts from the families the code uses and looks for their file among those app.config.ts
    // embeds. A family used but not listed leaves `source` undefined and fails below, where it
    // would otherwise show up as a fallback font on the phone.
    const source = EMBEDDED_FONTS.find((file) => basename(file) === `${family}.ttf`);
    const embedded = join(android, 'app/src/main/assets/fonts', `${family}.ttf`);
    check(
      `${family === ICON_FAMILY ? 'icon font' : 'font'} ${family} is embedded`,
      source !== undefined &&
        existsSync(embedded) &&
        readFileSync(embedded).equals(readFileSync(join(ROOT, source))),
    );
  }

  const services = join(android, 'app/google-services.json');
  // This run sets no GOOGLE_SERVICES_JSON, and main() drops the caller's, so the placeholder is
  // expected here. checkReleaseProject() covers the other case, a file named by that setting.
  check(
    'app/google-services.json is the configured file',
    existsSync(services) &&
      readFileSync(services).equals(
        readFileSync(join(ROOT, 'config/google-services.placeholder.json')),
      ),
  );

  const rootGradle = read('build.gradle');
  const appGradle = read('app/build.gradle');
  // The text stops at the colon before the version, so an update of the plugin doesn't break this
  // check.
  check(
    'Gradle puts the google-services plugin on the classpath',
    rootGradle.includes("classpath 'com.google.gms:google-services:"),
  );
  check(
    'app/build.gradle applies google-services',
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
  );
  check(
    `package is ${PACKAGE}`,
    appGradle.includes(`namespace '${PACKAGE}'`) &&
      appGradle.includes(`applicationId '${PACKAGE}'`),
  );
  check(
    "notifee's Maven repository is declared",
    rootGradle.includes(`maven { url "${NOTIFEE_REPO}" }`),
  );

  checkFirebaseDefaults(dir, manifest, colors);
  checkVersion(appGradle);
  checkKotlinToolchain(dir, rootGradle);
  checkSigningScript(appGradle);
  checkReleaseGradle(dir);
  // Asked for once and shared: the toolchain check reads these libraries' build files, the
  // permission check their manifests.
  const libraries = autolinkedLibraries(dir);
  const native = checkToolchainTable(dir, libraries);
  checkPermissions(manifest, libraries);
  // Passing `check` and `readZipEntry` in spares android_security.ts an import of this script,
  // which would run main() as it loads.
  checkAndroidSecurity(android, check, readZipEntry);
  return native;
}

/** An adaptive icon's layers by name (background, foreground, monochrome), as drawables. */
function adaptiveLayers(xml: string): Record<string, string> {
  return Object.fromEntries(
    [...xml.matchAll(/<(background|foreground|monochrome)\s+android:drawable="([^"]+)"/g)].map(
      ([, layer, drawable]) => [layer, drawable],
    ),
  );
}

// Android 8 and later draw the launcher icon from the adaptive icon's layers (the square art
// would sit in a white shape); Android 13's themed icons take its monochrome layer.
function checkLauncherIcon(android: string) {
  const res = join(android, 'app/src/main/res');
  // Gives the path of a picture as PNG or WebP, whichever exists, or undefined when the density
  // has neither.
  const mipmap = (name: string, density: string) =>
    ['png', 'webp'].map((ext) => join(res, `mipmap-${density}`, `${name}.${ext}`)).find(existsSync);
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const xml = join(res, 'mipmap-anydpi-v26', `${icon}.xml`);
    // A missing icon file becomes an empty set of layers, so the checks below fail with their own
    // wording instead of a read error.
    const layers = existsSync(xml) ? adaptiveLayers(readFileSync(xml, 'utf8')) : {};
    const pictures = ['foreground', 'monochrome'].map(
      (layer) => /^@mipmap\/(\w+)$/.exec(layers[layer] ?? '')?.[1],
    );
    check(
      `${icon} is an adaptive icon with foreground and monochrome layers in every density`,
      pictures.every(
        (name) => name !== undefined && Object.keys(SCALES).every((d) => mipmap(name, d)),
      ),
      JSON.stringify(layers),
    );
    const colour = /^@color\/(\w+)$/.exec(layers.background ?? '')?.[1];
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    check(
      `${icon}'s background is the app's blue ${AppColor.primaryColor}`,
      colour !== undefined &&
        colors.toUpperCase().includes(`NAME="${colour.toUpperCase()}">${AppColor.primaryColor}<`),
      layers.background,
    );
  }
}

// Before Android 12 the window background is the launch screen; from 12 on the system draws its
// own from the windowSplashScreen attributes. Both show what the app's splash screen shows
// first: the app icon, 156 dp wide, on white.
function checkLaunchScreen(android: string, styles: string) {
  const res = join(android, 'app/src/main/res');
  const sized = (rel: string, size: number) =>
    existsSync(join(res, rel)) && pngSize(join(res, rel)).join('x') === `${size}x${size}`;
  // The theme, the drawable it names and the logo in five densities are checked together, since
  // one missing piece is enough to lose the picture. The logo must be 156 dp wide: 156 pixels at
  // mdpi, 312 at xhdpi.
  check(
    'launch screen before Android 12: the app icon on white',
    styles.includes('<item name="android:windowBackground">@drawable/splash_screen</item>') &&
      existsSync(join(res, 'drawable/splash_screen.xml')) &&
      Object.entries(SCALES).every(([d, scale]) =>
        sized(`drawable-${d}/splashscreen_logo.png`, 156 * scale),
      ),
  );
  const v31 = join(res, 'values-v31/styles.xml');
  // Cuts out the body of the one style that MainActivity uses, so an item in another style of the
  // same file can't satisfy the check. Without the file or the style it is empty, and the check
  // fails.
  const splash = existsSync(v31)
    ? (/<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(
        readFileSync(v31, 'utf8'),
      )?.[1] ?? '')
    : '';
  // The system lays out an icon without its own background on a 288 dp canvas, so these pictures
  // are larger than the 156 dp logo: 432 pixels at hdpi, 1152 at xxxhdpi. The windowBackground
  // item must be repeated because this style replaces the one in values/ from Android 12 on.
  check(
    "Android 12's launch screen: the same icon on white",
    splash.includes(
      '<item name="android:windowSplashScreenBackground">@android:color/white</item>',
    ) &&
      splash.includes(
        '<item name="android:windowSplashScreenAnimatedIcon">@drawable/splashscreen_icon</item>',
      ) &&
      splash.includes('<item name="android:windowBackground">@drawable/splash_screen</item>') &&
      Object.entries(SCALES).every(([d, scale]) =>
        sized(`drawable-${d}/splashscreen_icon.png`, 288 * scale),
      ),
    splash,
  );
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  // `[^>]*` keeps both attributes inside the same activity tag. The name has to come before the
  // theme.
  check(
    'the app starts in the launch screen theme',
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      manifest,
    ),
  );
}

// React Native compiles every library with its own Kotlin unless the project names one: the
// Kotlin Gradle plugin, the libraries' standard library (ext.kotlinVersion, and Expo's
// android.kotlinVersion) and KSP (the picture library's processor) must all be the chosen ones.
function checkKotlinToolchain(dir: string, rootGradle: string) {
  const { kotlin, ksp } = KOTLIN_TOOLCHAIN;
  const buildscript = gradleBlock(rootGradle, ['buildscript']);
  // Collects the Kotlin plugin's classpath lines in either form, with parentheses or a space and
  // with single or double quotes. Exactly one may remain: a second, unversioned line next to the
  // pinned one would leave the choice of version to Gradle's resolution.
  const classpaths = [
    ...buildscript.matchAll(/classpath[ (]['"]org\.jetbrains\.kotlin:[^'"]*['"]/g),
  ];
  // `${kotlinVersion}` in the expected line is Groovy text, not a value filled in here: the
  // classpath must take its version from the ext property checked just above. The pattern stops at
  // the closing quote, so the expected text has no final parenthesis.
  check(
    `every library's Kotlin is compiled by Kotlin ${kotlin}, with KSP ${ksp}`,
    buildscript.includes(`ext.kotlinVersion = '${kotlin}'\n`) &&
      buildscript.includes(`ext.kspVersion = '${ksp}'\n`) &&
      classpaths.length === 1 &&
      classpaths[0][0] === 'classpath("org.jetbrains.kotlin:kotlin-gradle-plugin:${kotlinVersion}"',
    classpaths.map((c) => c[0]).join(', '),
  );
  const properties = readFileSync(join(dir, 'android/gradle.properties'), 'utf8');
  // Gathers every line that sets the property. Two lines would join into one text with a comma and
  // fail, even if both named the right version; no line gives an empty text and fails as well.
  check(
    `Expo's Kotlin version is ${kotlin} too`,
    (properties.match(/^android\.kotlinVersion=.*$/gm) ?? []).join() ===
      `android.kotlinVersion=${kotlin}`,
  );
  // The libraries that run KSP take its version from the root project.
  const imageGradle = readFileSync(
    join(dir, 'node_modules/expo-image/android/build.gradle'),
    'utf8',
  );
  check(
    "expo-image runs the root project's KSP",
    imageGradle.includes(
      'classpath "com.google.devtools.ksp:symbol-processing-gradle-plugin:${rootProject["kspVersion"]}"',
    ),
  );
}

// Pushes that arrive while the app is in the background or closed are drawn by the system on
// Firebase's default channel: it must be the order channel, with its ringtone. The messaging
// library turns firebase.json into its own manifest's meta-data when Gradle runs.
function checkFirebaseDefaults(dir: string, manifest: string, colors: string) {
  const firebase = JSON.parse(readFileSync(join(dir, 'firebase.json'), 'utf8'))['react-native'];
  // Comparing the id alone would not be enough: Android takes importance and sound from the
  // channel, so the constant must also describe a high-importance channel that plays the ringtone.
  check(
    `Firebase's default channel is the order channel "${NOTIFICATION_CHANNEL.id}"`,
    firebase?.messaging_android_notification_channel_id === NOTIFICATION_CHANNEL.id &&
      NOTIFICATION_CHANNEL.importance === 'high' &&
      NOTIFICATION_CHANNEL.playSound &&
      NOTIFICATION_CHANNEL.sound === 'ringtone',
    JSON.stringify(firebase),
  );
  // firebase.json names a colour resource, not a hex value, so the check has to go through
  // colors.xml to see which colour it stands for.
  const color = /^@color\/(\w+)$/.exec(firebase?.messaging_android_notification_color ?? '')?.[1];
  check(
    `Firebase's default notification colour is the primary colour ${AppColor.primaryColor}`,
    color !== undefined &&
      colors
        .toUpperCase()
        .includes(`<COLOR NAME="${color}">${AppColor.primaryColor}</COLOR>`.toUpperCase()),
    `${firebase?.messaging_android_notification_color}`,
  );

  const library = join(dir, 'node_modules/@react-native-firebase/messaging/android');
  const libraryGradle = readFileSync(join(library, 'build.gradle'), 'utf8');
  const libraryManifest = readFileSync(join(library, 'src/main/AndroidManifest.xml'), 'utf8');
  // One row per value, in the order it travels: the key's ending in firebase.json, the Groovy
  // variable, the manifest placeholder, the attribute. The channel goes from
  // messaging_android_notification_channel_id through notificationChannelId and
  // `${firebaseJsonNotificationChannelId}` into android:value; the colour ends in android:resource
  // because it is a resource reference.
  const wiring = [
    ['channel_id', 'notificationChannelId', 'firebaseJsonNotificationChannelId', 'android:value'],
    ['color', 'notificationColor', 'firebaseJsonNotificationColor', 'android:resource'],
  ];
  // Reads the library's own sources as text. If an update renames one of these steps, this fails
  // here, where otherwise the values in firebase.json would stop reaching the manifest without an
  // error.
  check(
    "the messaging library's manifest takes both from firebase.json",
    wiring.every(
      ([key, variable, placeholder, attribute]) =>
        libraryGradle.includes(
          `${variable} = rnfbConfig.getStringValue('messaging_android_notification_${key}'`,
        ) &&
        libraryGradle.includes(`${placeholder}: ${variable}`) &&
        new RegExp(
          `"com\\.google\\.firebase\\.messaging\\.default_notification_${key}"\\s*${attribute}="\\$\\{${placeholder}\\}"`,
        ).test(libraryManifest),
    ),
  );
  // Declared again in the app's manifest they would clash with the library's when merged.
  check(
    "the app's manifest leaves the default channel and colour to the library",
    !/default_notification_(channel_id|color)/.test(manifest),
  );
}

function checkVersion(appGradle: string) {
  // The expected code is major x 1,000,000 + minor x 1,000 + patch, so 1.2.3 gives 1,002,003 and
  // 1.999.999 still lies below 2.0.0. Null means versionCodeOf() must throw: 1.1000.0 would
  // collide with 2.0.0, and 0.0.0 would give 0, while Android wants a positive code.
  const codes: [string, number | null][] = [
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['1.999.999', 1_999_999],
    ['2.0.0', 2_000_000],
    ['0.0.0', null],
    ['1.1000.0', null],
    ['1.0', null],
    ['1.0.1-beta.1', null],
  ];
  const got = codes.map(([version]) => {
    try {
      return versionCodeOf(version);
    } catch {
      return null;
    }
  });
  check(
    'version codes rise with the version and refuse what cannot map to one',
    got.every((code, i) => code === codes[i][1]),
    JSON.stringify(got),
  );
  const defaults = gradleBlock(appGradle, ['android', 'defaultConfig']);
  // The word boundary and the line end pin the whole number; without the line end 1002003 would
  // also match the start of 10020030.
  check(
    `the build embeds version ${VERSION} and version code ${versionCodeOf(VERSION)}`,
    new RegExp(`\\bversionCode ${versionCodeOf(VERSION)}\\n`).test(defaults) &&
      defaults.includes(`versionName "${VERSION}"`),
  );
  // The build service raises the code of every store build itself.
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  check(
    'eas.json: production is an app bundle whose version code the build service raises',
    eas.cli?.appVersionSource === 'remote' &&
      eas.build?.production?.autoIncrement === true &&
      eas.build?.production?.android?.buildType === 'app-bundle',
  );
  // The first two conditions prove that both profiles exist with an android part, which lets the
  // loop after them read eas.build[profile] without optional chaining.
  check(
    'eas.json: development is a debug APK, preview a release APK, both internal',
    eas.build?.development?.android?.gradleCommand === ':app:assembleDebug' &&
      eas.build?.preview?.android?.gradleCommand === ':app:assembleRelease' &&
      ['development', 'preview'].every(
        (profile) =>
          eas.build[profile].distribution === 'internal' &&
          eas.build[profile].android.buildType === 'apk',
      ),
  );
}

// Gradle cannot run here: read what the signing plugin wrote into app/build.gradle.
function checkSigningScript(appGradle: string) {
  // The bracketed list must equal SIGNING_SETTINGS in names, order and quoting, so a setting added
  // to app.config.ts but not written into the Gradle script is noticed.
  const names = /def releaseSigningNames = \[([^\]]*)\]/.exec(appGradle)?.[1];
  check(
    `Gradle reads ${SIGNING_SETTINGS.join(', ')} from the environment or the Gradle properties`,
    names === SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ') &&
      appGradle.includes('System.getenv(name) ?: findProperty(name)'),
  );
  const release = gradleBlock(appGradle, ['android', 'signingConfigs', 'release']);
  // Position links the two lists: storePassword takes SIGNING_SETTINGS[1], keyAlias [2] and
  // keyPassword [3], with the keystore file at [0]. Reordering SIGNING_SETTINGS therefore breaks
  // this check. The absence of quotes shows that no value was written into the block as a literal.
  check(
    'the release signing config takes each value from those settings',
    ['storePassword', 'keyAlias', 'keyPassword'].every((key, i) =>
      release.includes(`${key} releaseSigning.${SIGNING_SETTINGS[i + 1]}\n`),
    ) &&
      release.includes('releaseSigning.ANDROID_KEYSTORE_FILE') &&
      !/['"]/.test(release),
  );
  const releaseType = gradleBlock(appGradle, ['android', 'buildTypes', 'release']);
  const debugType = gradleBlock(appGradle, ['android', 'buildTypes', 'debug']);
  // Anchored to whole lines, so a commented-out signingConfig doesn't count. The release block
  // must also be free of the debug config, because a second assignment further down would win in
  // Groovy.
  check(
    'a release is signed with the release key, a debug build with the debug key',
    /^\s*signingConfig signingConfigs\.release$/m.test(releaseType) &&
      !releaseType.includes('signingConfigs.debug') &&
      /^\s*signingConfig signingConfigs\.debug$/m.test(debugType),
  );
}

// What a release needs, checked where Gradle runs: the key, the service address (the JavaScript
// bundle takes it then) and the Firebase project. The generated Groovy is run over each case.
function checkReleaseGradle(dir: string) {
  // Without groovy this fails instead of skipping the cases below, so a pass means they really
  // ran.
  check(
    'groovy runs the release check (apt-get install groovy)',
    groovyAvailable(),
    'no groovy on the PATH',
  );
  // Takes the check's code out of the app/build.gradle just generated, so the cases exercise what
  // the plugin wrote and not a copy kept for testing.
  const groovy = releaseCheckGroovy(readAppGradle(join(dir, 'android')));
  const placeholder = readFileSync(join(ROOT, 'config/google-services.placeholder.json'), 'utf8');
  // The placeholder with project_info replaced as a whole, so it counts as a project of the
  // builder's own while the rest of the file keeps its form.
  const own = JSON.stringify({
    ...JSON.parse(placeholder),
    project_info: { project_id: 'tavelo-own-project' },
  });
  const signing = { ANDROID_KEYSTORE_FILE: '/keys/release.keystore', ...SECRET_VALUES };
  const url = { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.example.com/' };
  // The complete set that passes. Most refused cases change a single thing in it, which shows that
  // the refusal comes from that thing.
  const ready: GradleCase = { env: { ...url, ...signing }, googleServices: own };
  const withoutKey = (name: string) => ({
    ...ready,
    env: Object.fromEntries(Object.entries(ready.env).filter(([key]) => key !== name)),
  });
  const firebase = 'Release build without a Firebase project: set GOOGLE_SERVICES_JSON';
  // A case without refusedFor must go through. With it, the refusal must contain each of the
  // texts, and none of the names in notNamed, so that a builder is told just what is missing.
  const cases: { what: string; run: GradleCase; refusedFor?: string[]; notNamed?: string[] }[] = [
    { what: 'with every setting a release goes on', run: ready },
    {
      what: "the key's settings may come from the builder's Gradle properties",
      run: { ...ready, env: url, properties: signing },
    },
    {
      what: 'under EAS Build the check steps aside',
      run: { env: { EAS_BUILD: 'true' }, googleServices: placeholder },
    },
    {
      what: 'without a key, an address and a Firebase project: all three named at once',
      run: { env: {}, googleServices: placeholder },
      refusedFor: [
        `Release build without its signing key: set ${SIGNING_SETTINGS.join(', ')} in the environment`,
        'Release build without a service address',
        `${firebase}`,
        '(now: the placeholder project)',
      ],
    },
    {
      what: 'one signing setting missing: only that one named',
      run: withoutKey('ANDROID_KEY_PASSWORD'),
      refusedFor: ['set ANDROID_KEY_PASSWORD in the environment'],
      notNamed: SIGNING_SETTINGS.filter((name) => name !== 'ANDROID_KEY_PASSWORD'),
    },
    {
      what: 'a plain-HTTP address is refused',
      run: { ...ready, env: { ...ready.env, EXPO_PUBLIC_SERVICE_BASE_URL: 'http://x.example/' } },
      refusedFor: ['Release build without a service address', '(now: http://x.example/)'],
    },
    {
      what: 'an address without its closing slash is refused',
      run: {
        ...ready,
        env: { ...ready.env, EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.example.com' },
      },
      refusedFor: ['Release build without a service address'],
    },
    {
      what: 'no google-services.json is refused',
      run: { ...ready, googleServices: undefined },
      refusedFor: [firebase, '(now: no google-services.json)'],
    },
    {
      what: 'a malformed google-services.json gets the named refusal, not a stack trace',
      run: { ...ready, googleServices: own.slice(0, own.length / 2) },
      refusedFor: [firebase, '(now: google-services.json is not valid JSON)'],
    },
    {
      what: 'a google-services.json without a project_id is refused',
      run: { ...ready, googleServices: '{"project_info": {}}' },
      refusedFor: [firebase, '(now: google-services.json names no project_id)'],
    },
  ];
  const secrets = mkdtempSync(join(tmpdir(), 'tavelo-release-check-'));
  try {
    cases.forEach(({ what, run, refusedFor, notNamed = [] }, i) => {
      // A folder of its own per case keeps the files of one run from being seen by the next.
      const got: GradleRun = runReleaseCheck(groovy, join(secrets, String(i)), run);
      const refusal = got.refusal ?? '';
      // A crash fails the case even when a refusal was expected: the builder has to get the
      // message, not a stack trace. An accepted case needs a refusal of exactly null.
      const ok =
        got.crash === undefined &&
        (refusedFor
          ? refusedFor.every((text) => refusal.includes(text)) &&
            notNamed.every((name) => !refusal.includes(name))
          : got.refusal === null);
      check(`Gradle's release check: ${what}`, ok, got.crash ?? `refusal: ${got.refusal}`);
      // Gradle runs the check before a release compiles or bundles, never for a debug build.
      if (i === 0) {
        // The hooks are looked at for the first case alone, since the same Groovy runs in all of
        // them.
        check(
          "Gradle's release check runs before a release compiles or bundles, never for a debug build",
          got.hooked.join() === 'preReleaseBuild,createBundleReleaseJsAndAssets',
          got.hooked.join(', '),
        );
      }
    });
  } finally {
    // In a finally block because check() throws out of the loop on the first failing case.
    rmSync(secrets, { recursive: true, force: true });
  }
}

// The toolchain's rules (scripts/android/toolchain.ts) over what the generated project and the
// libraries hold; then the NDK and CMake the project builds native code with, which the
// workflow installs.
function checkToolchainTable(dir: string, libraries: Map<string, string>): NativeVersions {
  const android = join(dir, 'android');
  const { ndk, ...library } = readLibraryFacts(join(dir, 'node_modules'));
  // One entry per build file, Groovy or Kotlin script, labelled with its package. A library folder
  // with neither file at its top adds nothing.
  const buildFiles: BuildFile[] = [...libraries].flatMap(([sourceDir, name]) =>
    ['build.gradle', 'build.gradle.kts']
      .filter((file) => existsSync(join(sourceDir, file)))
      .map((file) => ({ library: name, file, text: readFileSync(join(sourceDir, file), 'utf8') })),
  );
  const facts = {
    ...KOTLIN_TOOLCHAIN,
    ...library,
    gradle: wrapperGradleVersion(android),
    buildFiles,
  };
  // An outcome passes when it carries no failure text. A note is printed after a pass; a failure
  // has already thrown by then.
  for (const outcome of checkToolchain(facts)) {
    check(outcome.what, outcome.failure === undefined, outcome.failure);
    if (outcome.note) console.log(`     note: ${outcome.note}`);
  }
  const rootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const cmake = /^android\.cmakeVersion=(.*)$/m.exec(properties)?.[1];
  check(
    `the project builds native code with NDK ${ndk} and CMake ${CMAKE_VERSION}`,
    // Expo's root project takes the NDK from React Native's catalog unless the project sets one.
    !/ndkVersion\s*=/.test(rootGradle) && cmake === CMAKE_VERSION,
    `android.cmakeVersion=${cmake}`,
  );
  console.log(`     ndk ${ndk}, cmake ${CMAKE_VERSION}`);
  // The NDK comes from the libraries' facts and CMake from app.config.ts, so the workflow is later
  // compared with what the project uses and not with a number kept in this script.
  return { ndk, cmake: CMAKE_VERSION };
}

/** Every library Gradle builds, by its Android folder: Expo's modules and React Native's. */
function autolinkedLibraries(dir: string): Map<string, string> {
  // Asks the autolinking tool instead of listing node_modules, which also holds packages that
  // Gradle doesn't build. The output must be pure JSON; a failed command is reported as a failed
  // check.
  const autolinking = (command: string) => {
    const run = spawnSync('npx', ['expo-modules-autolinking', command, '-p', 'android', '--json'], {
      cwd: dir,
      encoding: 'utf8',
      timeout: 120_000,
      env: baseEnv,
    });
    if (run.status !== 0) throw new CheckFailed(`FAIL autolinking ${command}: ${run.stderr}`);
    return JSON.parse(run.stdout);
  };
  // Keyed by folder: a package may bring more than one Gradle project.
  const libraries = new Map<string, string>();
  for (const module of autolinking('resolve').modules) {
    for (const project of module.projects ?? []) {
      libraries.set(project.sourceDir, module.packageName);
    }
  }
  // These entries are keyed by package name. A library without native Android code has no android
  // part, or null, and brings nothing to the Gradle build, so it is left out.
  for (const [name, dependency] of Object.entries<{
    platforms: { android?: { sourceDir: string } | null };
  }>(autolinking('react-native-config').dependencies)) {
    if (dependency.platforms.android) libraries.set(dependency.platforms.android.sourceDir, name);
  }
  return libraries;
}

// The manifest both ways: every kept permission asked for, every other one marked for removal;
// then each library that Gradle merges in, whose permissions must be kept or removed.
function checkPermissions(manifest: string, libraries: Map<string, string>) {
  const entries = permissionsOf(manifest);
  const removed = new Set(entries.filter((p) => p.removed).map((p) => p.name));
  const asked = new Set(entries.filter((p) => !p.removed).map((p) => p.name));
  const short = (names: Iterable<string>) =>
    [...names].map((name) => name.replace('android.permission.', '')).join(', ');
  // A kept permission that is asked for and also marked for removal counts as missing, because the
  // marker would take it out of the merged manifest.
  const missing = KEPT_PERMISSIONS.filter((name) => !asked.has(name) || removed.has(name));
  check(`manifest asks for ${short(KEPT_PERMISSIONS)}`, missing.length === 0, short(missing));
  const extra = [...asked].filter((name) => !KEPT_PERMISSIONS.includes(name));
  check('manifest asks for nothing else', extra.length === 0, short(extra));
  console.log(`     removed: ${short([...removed].sort())}`);

  const names = new Set(libraries.values());
  // Guards the loop below: if autolinking came back empty or in another form, that loop would have
  // nothing to look at and would pass.
  check(
    'the libraries Gradle merges are found',
    ['@notifee/react-native', '@react-native-firebase/messaging', 'expo-image-picker'].every(
      (name) => names.has(name),
    ),
    [...names].join(', '),
  );

  for (const [sourceDir, library] of [...libraries].sort((a, b) => a[1].localeCompare(b[1]))) {
    const manifests: [string, string][] = filesUnder(sourceDir)
      .filter((file) => {
        const rel = relative(sourceDir, file);
        // Takes the manifests of source sets such as src/main and src/debug, but not of tests,
        // which don't reach the app, and variants such as AndroidManifestNew.xml. Prebuilt .aar
        // files bring a manifest of their own; those under build/ are leftovers of an earlier
        // build.
        return (
          /^src\/(?!test|androidTest)[^/]+\/AndroidManifest[^/]*\.xml$/.test(rel) ||
          (rel.endsWith('.aar') && !rel.startsWith('build/'))
        );
      })
      .map((file): [string, string] => [
        relative(sourceDir, file),
        file.endsWith('.aar')
          ? (readZipEntry(file, 'AndroidManifest.xml')?.toString('utf8') ?? '')
          : readFileSync(file, 'utf8'),
      ]);
    // Names are gathered from the library's manifests together, whether or not an entry there
    // carries a removal marker. An .aar without a manifest contributes an empty text.
    const added = new Set(manifests.flatMap(([, text]) => permissionsOf(text).map((p) => p.name)));
    if (added.size === 0) continue;
    // A library asking for CAMERA passes only if the app's manifest marks CAMERA for removal,
    // since it isn't in KEPT_PERMISSIONS. This is what catches a library update that starts asking
    // for something new.
    const uncovered = [...added].filter(
      (name) => !KEPT_PERMISSIONS.includes(name) && !removed.has(name),
    );
    check(
      `${library} (${manifests.map(([rel]) => basename(rel)).join(', ')}): ${short([...added].sort())}: each kept or removed`,
      uncovered.length === 0,
      `not removed: ${short(uncovered)}`,
    );
  }
}

interface ReleaseCase {
  what: string;
  env: Record<string, string>;
  /**
   * The state the checkout is put in for this case; left out, it is clean and on the tagged
   * commit.
   */
  git?: 'untagged' | 'uncommitted' | 'moved on' | 'no checkout';
  /** Texts the refusal must contain; none for a build that must be accepted. */
  refusedFor?: string[];
  /** Settings the refusal must not name. */
  notNamed?: string[];
}

/**
 * Puts the checkout into one state, runs the check and undoes the state in a finally block. The
 * cases share one checkout, and checkReleaseProject() afterwards needs it clean and tagged again,
 * so a new state must come with a step that reverts it fully.
 */
function inGitState(dir: string, state: ReleaseCase['git'], run: () => void) {
  const tag = `v${VERSION}`;
  // Pairs of functions, so building the table changes nothing; just the chosen pair runs.
  // 'uncommitted' adds a line break to a tracked file, which leaves its JSON valid, and 'moved on'
  // adds an empty commit so that HEAD passes the tag without a file changing.
  const [enter, leave] = {
    untagged: [() => git(dir, 'tag', '-d', tag), () => git(dir, 'tag', tag)],
    uncommitted: [
      () => appendFileSync(join(dir, 'firebase.json'), '\n'),
      () => git(dir, 'checkout', '--', 'firebase.json'),
    ],
    'moved on': [
      () => git(dir, 'commit', '-q', '--allow-empty', '-m', 'next'),
      () => git(dir, 'reset', '-q', '--hard', 'HEAD~1'),
    ],
    'no checkout': [
      () => renameSync(join(dir, '.git'), join(dir, '.git-away')),
      () => renameSync(join(dir, '.git-away'), join(dir, '.git')),
    ],
    none: [() => {}, () => {}],
  }[state ?? 'none'];
  enter();
  try {
    run();
  } finally {
    leave();
  }
}

function checkReleaseSettings(dir: string, secrets: string) {
  const ownServices = join(secrets, 'google-services.json');
  const keystore = join(secrets, 'release.keystore');
  const signing = { ANDROID_KEYSTORE_FILE: keystore, ...SECRET_VALUES };
  // A stand-alone Gradle home whose gradle.properties holds the signing values. The case that
  // points GRADLE_USER_HOME here has none of them in its environment, so acceptance proves they
  // were read from this file.
  const gradleHome = join(secrets, 'gradle-home');
  mkdirSync(gradleHome);
  writeFileSync(
    join(gradleHome, 'gradle.properties'),
    Object.entries(signing)
      .map(([name, value]) => `${name}=${value}\n`)
      .join(''),
  );
  const url = { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.example.com/' };
  const firebase = { GOOGLE_SERVICES_JSON: ownServices };
  // The full environment of an accepted local release. The refused cases start from it or from
  // noSigning and remove or replace a setting.
  const release = { APP_RELEASE: '1', ...url, ...firebase, ...signing };
  const without = (name: string) =>
    Object.fromEntries(Object.entries(release).filter(([key]) => key !== name));
  const noSigning = { APP_RELEASE: '1', ...url, ...firebase };
  const tag = `v${VERSION}`;

  const cases: ReleaseCase[] = [
    { what: 'a release with every setting, from its tagged commit, is accepted', env: release },
    {
      what: "a release signed from the builder's ~/.gradle/gradle.properties is accepted",
      env: { ...noSigning, GRADLE_USER_HOME: gradleHome },
    },
    {
      what: 'under EAS Build the service signs and numbers the build: no key, no checkout needed',
      env: { ...noSigning, EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' },
      git: 'no checkout',
    },
    {
      what: 'APP_RELEASE=1 refuses the placeholder',
      env: without('GOOGLE_SERVICES_JSON'),
      refusedFor: ['GOOGLE_SERVICES_JSON'],
    },
    ...['production', 'preview'].map((profile) => ({
      what: `EAS_BUILD_PROFILE=${profile} refuses the placeholder`,
      env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile, ...url },
      refusedFor: ['GOOGLE_SERVICES_JSON'],
    })),
    {
      what: 'a release without a service address is refused',
      env: { ...release, EXPO_PUBLIC_SERVICE_BASE_URL: '' },
      refusedFor: ['EXPO_PUBLIC_SERVICE_BASE_URL'],
    },
    {
      what: 'a release with a plain-HTTP service address is refused',
      env: { ...release, EXPO_PUBLIC_SERVICE_BASE_URL: 'http://service.example.com/' },
      refusedFor: ['EXPO_PUBLIC_SERVICE_BASE_URL'],
    },
    {
      what: 'a missing GOOGLE_SERVICES_JSON file is refused',
      env: { GOOGLE_SERVICES_JSON: join(secrets, 'nowhere.json') },
      refusedFor: ['GOOGLE_SERVICES_JSON'],
    },
    {
      what: 'a local release without its signing key is refused, naming the four settings',
      env: noSigning,
      refusedFor: ['Release build without its signing key', ...SIGNING_SETTINGS],
    },
    {
      what: 'a local release missing one signing setting names only that one',
      env: without('ANDROID_KEY_PASSWORD'),
      refusedFor: ['ANDROID_KEY_PASSWORD'],
      notNamed: SIGNING_SETTINGS.filter((name) => name !== 'ANDROID_KEY_PASSWORD'),
    },
    {
      what: 'a missing keystore file is refused',
      env: { ...release, ANDROID_KEYSTORE_FILE: join(secrets, 'nowhere.keystore') },
      refusedFor: ['ANDROID_KEYSTORE_FILE names a missing file'],
    },
    {
      what: 'a local release from uncommitted changes is refused',
      env: release,
      git: 'uncommitted',
      refusedFor: ['uncommitted changes', 'npm version patch'],
    },
    {
      what: `a local release without the tag ${tag} is refused`,
      env: release,
      git: 'untagged',
      refusedFor: [`no tag ${tag}`, 'npm version patch'],
    },
    {
      what: `a local release from a later commit than ${tag} (its version code reused) is refused`,
      env: release,
      git: 'moved on',
      refusedFor: [`already tagged ${tag}`, `version code ${versionCodeOf(VERSION)}`],
    },
    {
      what: 'a local release outside a git checkout is refused',
      env: release,
      git: 'no checkout',
      refusedFor: ['git checkout'],
    },
  ];
  for (const c of cases) {
    inGitState(dir, c.git, () => {
      // `expo config` evaluates app.config.ts, where these refusals come from, without generating
      // a project, which keeps this many cases affordable.
      const run = expo(dir, ['config', '--json'], c.env);
      // Looked for in accepted and refused runs alike: an error message must not repeat a signing
      // value any more than the printed config may.
      const leaked = Object.values(SECRET_VALUES).filter((value) => run.output.includes(value));
      const named = (c.notNamed ?? []).filter((name) => run.output.includes(name));
      // A refusal needs a failed exit, each expected text and no setting that was in fact present.
      // A crash for another reason fails the case, as the expected texts would be missing.
      const ok = c.refusedFor
        ? !run.ok && c.refusedFor.every((text) => run.output.includes(text)) && named.length === 0
        : run.ok;
      check(c.what, ok && leaked.length === 0, `\n${run.output}`);
    });
  }
}

// The release project itself: the key's settings are set while it is made, and none of their
// values may end up in it or in the output.
function checkReleaseProject(dir: string, secrets: string) {
  // `--clean` deletes the android folder that checkPrebuild() generated, so nothing found below
  // can be left over from it. The checks that read that first project must therefore have run
  // before.
  const run = expo(dir, ['prebuild', '-p', 'android', '--no-install', '--clean'], {
    APP_RELEASE: '1',
    EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.example.com/',
    GOOGLE_SERVICES_JSON: join(secrets, 'google-services.json'),
    ANDROID_KEYSTORE_FILE: join(secrets, 'release.keystore'),
    ...SECRET_VALUES,
  });
  check('APP_RELEASE=1 expo prebuild -p android', run.ok, `\n${run.output}`);
  const android = join(dir, 'android');
  // The folder's path is searched for as well as the values: it is the start of the keystore's
  // path and of the Firebase file's, so one text covers both.
  const secretTexts = [...Object.values(SECRET_VALUES), secrets];
  // Works on raw bytes, so a value inside a binary file is found too.
  const holders = filesUnder(android).filter((file) => {
    const bytes = readFileSync(file);
    return secretTexts.some((text) => bytes.includes(text));
  });
  check(
    'the release project and the output hold no keystore path, alias or password',
    holders.length === 0 && !secretTexts.some((text) => run.output.includes(text)),
    holders.map((file) => relative(android, file)).join(', '),
  );
  check(
    'the release takes its google-services.json from GOOGLE_SERVICES_JSON',
    readFileSync(join(android, 'app/google-services.json')).equals(
      readFileSync(join(secrets, 'google-services.json')),
    ),
  );
}

/**
 * Just the parts of a GitHub Actions step that the checks read. The parsed YAML is cast to these
 * types without validation, which is why the checks use optional chaining and defaults.
 */
interface WorkflowStep {
  id?: string;
  if?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string>;
  'working-directory'?: string;
}
interface WorkflowJob {
  needs?: string;
  env?: Record<string, string>;
  steps: WorkflowStep[];
}

// Nothing here runs Gradle: the workflow does, where an SDK exists. Its form is read here.
function checkWorkflow(native: NativeVersions) {
  const workflow = parseYaml(readFileSync(WORKFLOW, 'utf8')) as {
    on: Record<string, unknown>;
    env?: Record<string, string>;
    jobs: Record<string, WorkflowJob>;
  };
  const { debug, release } = workflow.jobs ?? {};
  // The yaml package follows YAML 1.2, where the key `on` stays a string instead of turning into
  // true. Once this check passes, the code below can take both jobs as present.
  check(
    'the workflow runs on every push and pull request, with a debug and a release job',
    'push' in (workflow.on ?? {}) && 'pull_request' in workflow.on && !!debug && !!release,
  );
  // Finds the first step that uses the action at whichever version it is pinned to; the @ keeps a
  // longer action name from matching.
  const uses = (job: WorkflowJob, action: string) =>
    job.steps.find((step) => step.uses?.startsWith(`${action}@`));
  const runs = (job: WorkflowJob) => job.steps.map((step) => step.run ?? '').join('\n');
  // The versions are compared as numbers, as YAML reads an unquoted 20 or 17. Quoted in the
  // workflow they would be strings and fail.
  const setUp = (job: WorkflowJob) =>
    uses(job, 'actions/checkout') !== undefined &&
    uses(job, 'actions/setup-node')?.with?.['node-version'] === 20 &&
    uses(job, 'actions/setup-java')?.with?.['java-version'] === 17 &&
    /^npm ci$/m.test(runs(job));
  const apk = (job: WorkflowJob, type: string) =>
    uses(job, 'actions/upload-artifact')?.with?.path ===
    `android/app/build/outputs/apk/${type}/*.apk`;
  // Returns the command from ./gradlew to the end of its line, or an empty string if no step runs
  // that task. The word boundary keeps assembleDebug from matching assembleDebugAndroidTest.
  const gradlew = (job: WorkflowJob, task: string) =>
    job.steps
      .map((step) => new RegExp(`\\./gradlew ${task}\\b.*$`, 'm').exec(step.run ?? '')?.[0])
      .find((line) => line !== undefined) ?? '';
  check(
    'the debug job: Node 20, JDK 17, npm ci, check:android, prebuild, assembleDebug, the APK uploaded',
    setUp(debug) &&
      /^npm run check:android$/m.test(runs(debug)) &&
      /^npx expo prebuild -p android\b/m.test(runs(debug)) &&
      debug.steps.some(
        (step) =>
          step['working-directory'] === 'android' &&
          /^\.\/gradlew assembleDebug\b/.test(step.run ?? ''),
      ) &&
      apk(debug, 'debug'),
  );
  const debugBuild = gradlew(debug, 'assembleDebug');
  const releaseBuild = gradlew(release, 'assembleRelease');
  // The space added at the end lets the option match when it is the last one on the line, and the
  // spaces around it rule out a longer list of ABIs. The release line must be non-empty, as a
  // missing command would also be free of an ABI limit.
  check(
    'the debug APK is built for a phone and an emulator (arm64-v8a, x86_64), the release for every ABI',
    / -PreactNativeArchitectures=arm64-v8a,x86_64 /.test(`${debugBuild} `) &&
      releaseBuild !== '' &&
      !releaseBuild.includes('reactNativeArchitectures'),
    `${debugBuild}\n${releaseBuild}`,
  );
  // The runner's preinstalled NDK and CMake change under the build; these are installed by name.
  const installs = (job: WorkflowJob) => {
    const line = /sdkmanager"? --install (.*)$/m.exec(runs(job))?.[1] ?? '';
    // Fills in `$NAME` from the workflow's top-level env, as the shell would, so that versions
    // kept in variables can be compared. An unknown name stays as written and shows up in the
    // failure.
    return line.replace(/\$(\w+)/g, (_, name: string) => workflow.env?.[name] ?? `$${name}`);
  };
  const wanted = `"ndk;${native.ndk}" "cmake;${native.cmake}"`;
  check(
    `both jobs install NDK ${native.ndk} and CMake ${native.cmake}, the project's own`,
    [debug, release].every((job) => installs(job).startsWith(wanted)),
    `debug: ${installs(debug)}; release: ${installs(release)}`,
  );
  // Position matters: the action restores Gradle's caches when its step runs, so it has to stand
  // before the first step that calls gradlew.
  check(
    "the debug job caches Gradle's downloads and builds",
    uses(debug, 'gradle/actions/setup-gradle') !== undefined &&
      debug.steps.findIndex((step) => step.uses?.startsWith('gradle/actions/setup-gradle@')) <
        debug.steps.findIndex((step) => /\.\/gradlew /.test(step.run ?? '')),
  );
  check(
    'the debug job installs groovy before check:android runs the release check',
    /apt-get install -y -qq groovy/.test(runs(debug)) &&
      runs(debug).indexOf('groovy') < runs(debug).indexOf('npm run check:android'),
  );
  // The first step decides whether a release can be built, and the steps after it depend on its
  // output, so it has to stay first and keep the id `settings`.
  const decide = release.steps[0];
  const guarded = release.steps.slice(1);
  const build = release.steps.find((step) => /\.\/gradlew assembleRelease\b/.test(step.run ?? ''));
  const needed = [...SIGNING_SETTINGS, 'GOOGLE_SERVICES_JSON'];
  // The same condition must stand on each later step: one without it would run, and probably fail,
  // where the settings are absent. The length test is there because every() is true for an empty
  // list. Signing settings are expected on the build step itself, the service address on the job.
  check(
    'the release job builds a signed APK only with its settings, from a version tag, and otherwise says it was skipped',
    decide?.id === 'settings' &&
      /Release APK skipped/.test(decide.run ?? '') &&
      /refs\/tags\/v\*/.test(decide.run ?? '') &&
      guarded.length > 0 &&
      guarded.every((step) => step.if === "steps.settings.outputs.build == 'true'") &&
      setUp(release) &&
      build !== undefined &&
      build.env?.APP_RELEASE === '1' &&
      needed.every((name) => name in (build.env ?? {})) &&
      release.env?.EXPO_PUBLIC_SERVICE_BASE_URL !== undefined &&
      apk(release, 'release'),
  );
  // The checkout is clean (a local release refuses uncommitted files): secrets go elsewhere.
  check(
    'the release job writes the key and the Firebase file outside the checkout',
    build?.env?.ANDROID_KEYSTORE_FILE?.startsWith('${{ runner.temp }}/') === true &&
      build?.env?.GOOGLE_SERVICES_JSON?.startsWith('${{ runner.temp }}/') === true,
  );
}

function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-android-'));
  // Apart from the project folder, so that this path turning up inside the generated project can
  // only mean that it was written there.
  const secrets = mkdtempSync(join(tmpdir(), 'tavelo-android-secrets-'));
  // Points Gradle's home at a folder that doesn't exist, so signing values in the builder's own
  // gradle.properties can't make a case pass that should be refused. The deletions below touch
  // this copy, not process.env.
  baseEnv = { ...process.env, GRADLE_USER_HOME: join(secrets, 'empty-gradle-home') };
  for (const name of OWN_SETTINGS) delete baseEnv[name];
  try {
    for (const item of COPIED) cpSync(join(ROOT, item), join(dir, item), { recursive: true });
    // A link instead of a copy, because node_modules is large; the generated project and the Expo
    // commands resolve packages through it. Nothing run in `dir` may write there.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    // The builder's own files, outside the project.
    const services = JSON.parse(
      readFileSync(join(ROOT, 'config/google-services.placeholder.json'), 'utf8'),
    );
    // A project id other than the placeholder's, since a release is refused for the placeholder.
    services.project_info.project_id = 'tavelo-own-project';
    writeFileSync(join(secrets, 'google-services.json'), JSON.stringify(services));
    // The release settings are checked for a file at this path, and Gradle, which would open it as
    // a keystore, doesn't run here, so the content may be plain text.
    writeFileSync(join(secrets, 'release.keystore'), 'not a real keystore');
    // A release is built from the commit tagged with its version.
    git(dir, 'init', '-q');
    // Keeps the link out of `git add -A` without touching the copied .gitignore. There is no
    // closing slash because such a pattern matches folders alone, and git sees a symbolic link as
    // a file.
    appendFileSync(join(dir, '.git/info/exclude'), '/node_modules\n');
    git(dir, 'add', '-A');
    git(dir, 'commit', '-q', '-m', 'release');
    git(dir, 'tag', `v${VERSION}`);

    // The order counts: the first prebuild supplies the versions for checkWorkflow() and leaves
    // the android folder that checkReleaseProject() replaces. The git setup above must be complete
    // before the release cases, which start from a clean, tagged commit.
    const native = checkPrebuild(dir);
    checkReleaseSettings(dir, secrets);
    checkReleaseProject(dir, secrets);
    checkWorkflow(native);
    console.log('Android project checks passed');
  } catch (e) {
    console.error(e instanceof CheckFailed ? e.message : e);
    // Sets the exit code instead of calling process.exit(), which would end the process before the
    // finally block removes the two folders.
    process.exitCode = 1;
  } finally {
    // Removing a folder recursively deletes the node_modules link itself and doesn't follow it, so
    // the repository's packages stay.
    rmSync(dir, { recursive: true, force: true });
    rmSync(secrets, { recursive: true, force: true });
  }
}

main();
