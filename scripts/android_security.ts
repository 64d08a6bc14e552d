// What keeps the session token with the service and notifee's receiver to the app itself, read
// in the generated Android project: the client factory without redirects that MainApplication
// installs for React Native's networking, and the receiver activity declared unexported over the
// library's exported one.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Check = (what: string, ok: boolean, detail?: string) => void;
type ZipReader = (file: string, name: string) => Buffer | null;

export const RECEIVER_ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';
const NOTIFEE_LIBS = 'node_modules/@notifee/react-native/android/libs';

/** The body of onCreate() in MainApplication.kt, up to its closing brace at the same indent. */
function onCreateBody(source: string): string | null {
  const head = /^([ \t]*)override fun onCreate\(\) \{\n/m.exec(source);
  if (!head) return null;
  const rest = source.slice(head.index + head[0].length);
  const end = rest.search(new RegExp(`^${head[1]}\\}`, 'm'));
  return end < 0 ? null : rest.slice(0, end);
}

/** What is wrong with MainApplication.kt's client factory; empty when nothing is. */
export function redirectProblems(source: string): string[] {
  const problems: string[] = [];
  if (!/^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m.test(source)) {
    problems.push('OkHttpClientProvider is not imported');
  }
  const body = onCreateBody(source);
  const install = body?.indexOf('OkHttpClientProvider.setOkHttpClientFactory') ?? -1;
  const start = body?.indexOf('loadReactNative(this)') ?? -1;
  if (body === null || install < 0) {
    problems.push('onCreate() installs no client factory');
  } else {
    if (start >= 0 && install > start) {
      problems.push('the factory is installed after React Native has started');
    }
    const factory = body.slice(install);
    for (const call of ['followRedirects(false)', 'followSslRedirects(false)']) {
      if (!factory.includes(`.${call}`)) problems.push(`the factory's clients lack ${call}`);
    }
  }
  return problems;
}

function activityTag(manifest: string): string | null {
  const name = RECEIVER_ACTIVITY.replace(/\./g, '\\.');
  return new RegExp(`<activity\\b[^>]*android:name="${name}"[^>]*>`).exec(manifest)?.[0] ?? null;
}

/** What is wrong with the app's override of notifee's receiver; empty when nothing is. */
export function receiverProblems(appManifest: string, libraryManifest: string): string[] {
  const problems: string[] = [];
  const library = activityTag(libraryManifest);
  if (library === null) problems.push(`notifee's manifest no longer declares ${RECEIVER_ACTIVITY}`);
  const own = activityTag(appManifest);
  if (own === null)
    return [...problems, `the app's manifest does not declare ${RECEIVER_ACTIVITY}`];
  if (!/\bandroid:exported="false"/.test(own)) problems.push('it is not android:exported="false"');
  const replaced = /\btools:replace="([^"]*)"/.exec(own)?.[1].split(/\s*,\s*/) ?? [];
  if (!replaced.includes('android:exported')) {
    problems.push('tools:replace does not name android:exported');
  }
  if (!/<manifest\b[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(appManifest)) {
    problems.push('the tools namespace is not declared');
  }
  return problems;
}

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(suffix))
    .map((file) => join(dir, file));
}

/** Both checks on the project generated in `android` (beside the app's node_modules). */
export function checkAndroidSecurity(android: string, check: Check, readZipEntry: ZipReader): void {
  const [mainApplication] = filesUnder(join(android, 'app/src/main/java'), '/MainApplication.kt');
  const redirects = mainApplication
    ? redirectProblems(readFileSync(mainApplication, 'utf8'))
    : ['no MainApplication.kt'];
  check(
    "React Native's networking follows no redirect (MainApplication's OkHttp client factory)",
    redirects.length === 0,
    redirects.join('; '),
  );

  const library = filesUnder(join(android, '..', NOTIFEE_LIBS), '.aar')
    .map((aar) => readZipEntry(aar, 'AndroidManifest.xml')?.toString('utf8') ?? '')
    .find((text) => text.includes(RECEIVER_ACTIVITY));
  const receiver = receiverProblems(
    readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8'),
    library ?? '',
  );
  check(`${RECEIVER_ACTIVITY} is not exported`, receiver.length === 0, receiver.join('; '));
}
