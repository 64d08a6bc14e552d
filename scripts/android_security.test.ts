/*
 * Holds the two Android checks and the config plugins they judge to each other. MainApplication.kt
 * comes out of the installed Expo template's archive, while the two manifests are small literals.
 * Each suite first shows that the untouched input is reported, then that the plugin's output gives
 * an empty problem list and survives a second run. The remaining cases damage that output one edit
 * at a time and expect exactly one problem.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { XML } from 'expo/config-plugins';

import { RECEIVER_ACTIVITY, receiverProblems, redirectProblems } from './android_security';

const ROOT = join(__dirname, '..');
/* eslint-disable @typescript-eslint/no-require-imports -- the config plugins are CommonJS */
const { installFactory } = require('../plugins/with_no_redirects');
const { unexportReceiver } = require('../plugins/with_notifee_receiver');
/* eslint-enable @typescript-eslint/no-require-imports */

// The MainApplication.kt that `expo prebuild` starts from.
const TEMPLATE = execFileSync(
  'tar',
  ['-xzOf', join(ROOT, 'node_modules/expo/template.tgz'), '--wildcards', '*/MainApplication.kt'],
  { encoding: 'utf8' },
);

describe('the client factory without redirects', () => {
  test('the template has none; the plugin installs one before React Native starts', () => {
    // Only two problems, although the template lacks the redirect calls too: those are looked for
    // only once an installed factory is found.
    assert.deepEqual(redirectProblems(TEMPLATE), [
      'OkHttpClientProvider is not imported',
      'onCreate() installs no client factory',
    ]);
    const patched = installFactory(TEMPLATE);
    assert.deepEqual(redirectProblems(patched), []);
    assert.equal(installFactory(patched), patched, 'a second prebuild changes nothing');
  });

  // Each edit must really change the patched source. If a replace stops matching, the problem list
  // stays empty and the test fails rather than passing unnoticed. The last edit moves
  // loadReactNative(this) to just after super.onCreate(), ahead of the factory.
  for (const [what, edit, problem] of [
    [
      'a factory that still follows plain redirects',
      (s: string) => s.replace('.followRedirects(false)', ''),
      "the factory's clients lack followRedirects(false)",
    ],
    [
      'a factory that still follows redirects between http and https',
      (s: string) => s.replace('.followSslRedirects(false)', ''),
      "the factory's clients lack followSslRedirects(false)",
    ],
    [
      'a factory installed once React Native has started',
      (s: string) =>
        s
          .replace('    loadReactNative(this)\n', '')
          .replace('super.onCreate()\n', 'super.onCreate()\n    loadReactNative(this)\n'),
      'the factory is installed after React Native has started',
    ],
  ] as const) {
    test(`finds ${what}`, () => {
      const source = edit(installFactory(TEMPLATE));
      assert.deepEqual(redirectProblems(source), [problem]);
    });
  }
});

describe("notifee's receiver activity", () => {
  const LIBRARY =
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>' +
    `<activity android:name="${RECEIVER_ACTIVITY}" android:exported="true" android:noHistory="true"/>` +
    '</application></manifest>';
  // It has an exported activity of its own and no tools namespace, so the plugin has to add the
  // namespace and leave MainActivity alone.
  const APP =
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application ' +
    'android:name=".MainApplication"><activity android:name=".MainActivity" ' +
    'android:exported="true"/></application></manifest>';

  // Goes back to text because receiverProblems matches the manifest with regular expressions, not
  // as parsed XML.
  async function withPlugin(manifest: string): Promise<string> {
    return XML.format(unexportReceiver(await XML.parseXMLAsync(manifest)));
  }

  test("a manifest without the plugin leaves the library's export in force", () => {
    assert.deepEqual(receiverProblems(APP, LIBRARY), [
      `the app's manifest does not declare ${RECEIVER_ACTIVITY}`,
    ]);
  });

  test('the plugin declares it unexported over the library, once', async () => {
    const once = await withPlugin(APP);
    assert.deepEqual(receiverProblems(once, LIBRARY), []);
    const twice = await withPlugin(once);
    // Splitting on the name gives one piece more than its occurrences, so 2 - 1 = 1 means the
    // second run added no duplicate.
    assert.equal(twice.split(RECEIVER_ACTIVITY).length - 1, 1);
    assert.match(twice, /android:name="\.MainActivity" android:exported="true"/);
  });

  test('an override the manifest merger would not apply is found', async () => {
    const applied = await withPlugin(APP);
    // The second edit counts on android:exported directly following the name in the formatted tag.
    for (const [edit, problem] of [
      [
        (s: string) => s.replace('tools:replace="android:exported"', ''),
        'tools:replace does not name android:exported',
      ],
      [
        (s: string) =>
          s.replace(/(NotificationReceiverActivity" android:exported=)"false"/, '$1"true"'),
        'it is not android:exported="false"',
      ],
      [
        (s: string) => s.replace(' xmlns:tools="http://schemas.android.com/tools"', ''),
        'the tools namespace is not declared',
      ],
    ] as const) {
      assert.deepEqual(receiverProblems(edit(applied), LIBRARY), [problem]);
    }
    // The app's side is intact here, so the library's missing activity is the sole problem.
    assert.deepEqual(receiverProblems(applied, '<manifest/>'), [
      `notifee's manifest no longer declares ${RECEIVER_ACTIVITY}`,
    ]);
  });
});
