// Generates the Android project from app.config.ts in a throw-away folder and
// checks the parts the app relies on at run time: the channel's raw sound, the
// notification icon, the notification permission, Firebase and notifee wiring.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const COPIED = [
  'package.json',
  'app.config.ts',
  'plugins',
  'assets',
  'config',
  'firebase.json',
  'babel.config.js',
  'tsconfig.json',
];
const PACKAGE = 'com.tavelo.driver';
const NOTIFEE_REPO = '$rootDir/../node_modules/@notifee/react-native/android/libs';
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

class CheckFailed extends Error {}

function check(what: string, ok: boolean, detail = '') {
  if (!ok) throw new CheckFailed(`FAIL ${what}${detail ? `: ${detail}` : ''}`);
  console.log(`ok   ${what}`);
}

function expo(dir: string, args: string[], env: Record<string, string> = {}) {
  const run = spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 120_000,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return {
    ok: run.status === 0,
    output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ?? ''}`,
  };
}

function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  return b.toString('ascii', 12, 16) === 'IHDR' ? [b.readUInt32BE(16), b.readUInt32BE(20)] : [0, 0];
}

function checkPrebuild(dir: string) {
  const run = expo(dir, ['prebuild', '-p', 'android', '--no-install']);
  check('expo prebuild -p android', run.ok, `\n${run.output}`);

  const android = join(dir, 'android');
  const res = join(android, 'app/src/main/res');
  const read = (rel: string) => readFileSync(join(android, rel), 'utf8');

  const sound = join(res, 'raw/ringtone.wav');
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
      const got = existsSync(file) ? pngSize(file).join('x') : 'missing';
      check(`res/${rel} is ${size}x${size}`, got === `${size}x${size}`, got);
    }
  }

  const styles = read('app/src/main/res/values/styles.xml');
  const logo = join(res, 'drawable-xxxhdpi/splashscreen_logo.png');
  check(
    'launch screen shows the app icon on white',
    styles.includes('<item name="android:windowBackground">@drawable/splash_screen</item>') &&
      existsSync(join(res, 'drawable/splash_screen.xml')) &&
      existsSync(logo) &&
      pngSize(logo).join('x') === '640x640',
  );

  const colors = read('app/src/main/res/values/colors.xml');
  check(
    'the date picker dialog is light with the primary colour',
    styles.includes(
      '<item name="android:datePickerDialogTheme">@style/DatePickerDialogTheme</item>',
    ) &&
      /<style name="DatePickerDialogTheme" parent="Theme\.AppCompat\.Light\.Dialog">/.test(
        styles,
      ) &&
      /<color name="datePicker_colorAccent">#003B95<\/color>/i.test(colors),
  );
  // expo-system-ui turns the app's night mode off at start from this setting.
  check(
    'the app stays light in dark mode',
    read('app/src/main/res/values/strings.xml').includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    ),
  );

  const manifest = read('app/src/main/AndroidManifest.xml');
  check(
    'manifest asks for POST_NOTIFICATIONS',
    /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\s*\/>/.test(manifest),
  );
  check(
    'manifest gives Firebase the notification icon',
    manifest.includes('default_notification_icon" android:resource="@drawable/notification_icon"'),
  );

  const services = join(android, 'app/google-services.json');
  check(
    'app/google-services.json is the configured file',
    existsSync(services) &&
      readFileSync(services).equals(
        readFileSync(join(ROOT, 'config/google-services.placeholder.json')),
      ),
  );

  const rootGradle = read('build.gradle');
  const appGradle = read('app/build.gradle');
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
}

function checkReleaseSettings(dir: string) {
  const ownFile = join(dir, 'own-google-services.json');
  writeFileSync(ownFile, readFileSync(join(dir, 'config/google-services.placeholder.json')));
  const url = { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.example.com/' };
  const firebase = { GOOGLE_SERVICES_JSON: ownFile };
  // `refusedFor`: the setting the refusal must name.
  const cases: { what: string; env: Record<string, string>; refusedFor?: string }[] = [
    {
      what: 'APP_RELEASE=1 refuses the placeholder',
      env: { APP_RELEASE: '1', ...url },
      refusedFor: 'GOOGLE_SERVICES_JSON',
    },
    {
      what: 'EAS_BUILD_PROFILE=production refuses the placeholder',
      env: { EAS_BUILD_PROFILE: 'production', ...url },
      refusedFor: 'GOOGLE_SERVICES_JSON',
    },
    {
      what: 'a release without a service address is refused',
      env: { APP_RELEASE: '1', ...firebase, EXPO_PUBLIC_SERVICE_BASE_URL: '' },
      refusedFor: 'EXPO_PUBLIC_SERVICE_BASE_URL',
    },
    {
      what: 'a release with a plain-HTTP service address is refused',
      env: {
        APP_RELEASE: '1',
        ...firebase,
        EXPO_PUBLIC_SERVICE_BASE_URL: 'http://service.example.com/',
      },
      refusedFor: 'EXPO_PUBLIC_SERVICE_BASE_URL',
    },
    {
      what: 'a release with GOOGLE_SERVICES_JSON and the service address set is accepted',
      env: { APP_RELEASE: '1', ...firebase, ...url },
    },
    {
      what: 'a missing GOOGLE_SERVICES_JSON file is refused',
      env: { GOOGLE_SERVICES_JSON: join(dir, 'nowhere.json') },
      refusedFor: 'GOOGLE_SERVICES_JSON',
    },
  ];
  for (const c of cases) {
    const run = expo(dir, ['config', '--json'], c.env);
    const refusedForTheRightReason = !run.ok && run.output.includes(c.refusedFor ?? '');
    check(c.what, c.refusedFor ? refusedForTheRightReason : run.ok, `\n${run.output}`);
  }
}

function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-android-'));
  try {
    for (const item of COPIED) cpSync(join(ROOT, item), join(dir, item), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    checkPrebuild(dir);
    checkReleaseSettings(dir);
    console.log('Android project checks passed');
  } catch (e) {
    console.error(e instanceof CheckFailed ? e.message : e);
    process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
