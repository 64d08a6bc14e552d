import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { KOTLIN_TOOLCHAIN } from '../../app.config';
import { checkToolchain, type BuildFile, type ToolchainFacts } from './toolchain';

// What the app builds with today: SDK 57's template and libraries.
const TODAY: ToolchainFacts = {
  ...KOTLIN_TOOLCHAIN,
  pika: '0.3.2',
  firebaseBom: 35,
  gradle: '9.3.1',
  agp: '8.12.0',
  buildFiles: [],
};

const groovy = (library: string, text: string): BuildFile => ({
  library,
  file: 'build.gradle',
  text,
});
const kts = (library: string, text: string): BuildFile => ({
  library,
  file: 'build.gradle.kts',
  text,
});

/** The failures, each as `<rule's first words>: <reason>`. */
function failures(change: Partial<ToolchainFacts>): string[] {
  return checkToolchain({ ...TODAY, ...change }).flatMap((outcome) =>
    outcome.failure ? [`${outcome.what.split(' ').slice(0, 2).join(' ')}: ${outcome.failure}`] : [],
  );
}

describe('the Kotlin toolchain', () => {
  test("holds for the app's choice, noting Gradle a patch past the fully supported one", () => {
    const outcomes = checkToolchain(TODAY);
    assert.deepEqual(
      outcomes.filter((o) => o.failure),
      [],
    );
    assert.deepEqual(
      outcomes.flatMap((o) => (o.note ? [o.note] : [])),
      [
        'Gradle 9.3.1 is a patch past 9.3.0, the last fully supported: deprecation warnings are possible',
      ],
    );
  });

  const cases: [string, Partial<ToolchainFacts>, RegExp[]][] = [
    [
      'Kotlin 2.4.0: no Pika build for it, no documented Gradle range',
      { kotlin: '2.4.0' },
      [/^Pika 0\.3\.2: .*pika-compiler:0\.3\.2-2\.4\.0 is not published/, /^the Kotlin: no documented/],
    ],
    [
      'Kotlin 2.3.21, one patch on: no Pika build for it',
      { kotlin: '2.3.21' },
      [/^Pika 0\.3\.2: .*0\.3\.2-2\.3\.21 is not published/],
    ],
    [
      'a Pika version whose builds are not listed',
      { pika: '0.4.0' },
      [/^Pika 0\.4\.0: Pika 0\.4\.0 is not in the list of published builds/],
    ],
    [
      'Kotlin 2.2.21: too old for BoM 35 metadata and for Gradle 9',
      { kotlin: '2.2.21' },
      [
        /^Kotlin 2\.2\.21: .*Kotlin 2\.4 metadata, which needs a compiler of at least 2\.3$/,
        /^the Kotlin: Gradle 9\.3\.1 is past 8\.14/,
      ],
    ],
    [
      'a Firebase BoM whose metadata is not listed',
      { firebaseBom: 36 },
      [/^Kotlin 2\.3\.20: Firebase BoM 36 is not in the table/],
    ],
    ['Gradle a minor version past the range', { gradle: '9.4.0' }, [/Gradle 9\.4\.0 is past 9\.3\.0/]],
    ['Gradle below the range', { gradle: '7.5.1' }, [/Gradle 7\.5\.1 is below 7\.6\.3/]],
    ['AGP past the range', { agp: '9.1.0' }, [/AGP 9\.1\.0 is past 9\.0\.0/]],
    ['KSP tied to an older Kotlin', { ksp: '2.2.0' }, [/^KSP 2\.2\.0: .*older than 2\.3\.0/]],
    [
      'Kotlin 2.4 with a KSP before 2.3.10',
      { kotlin: '2.4.0', ksp: '2.3.9' },
      [/^Pika/, /^the Kotlin/, /^KSP 2\.3\.9: Kotlin 2\.4\.0 needs KSP 2\.3\.10 or later/],
    ],
    [
      'kotlinOptions in a Kotlin build script, and the removed Android extensions',
      {
        buildFiles: [
          kts('some-kts-library', 'android {\n  kotlinOptions {\n    jvmTarget = "17"\n  }\n}\n'),
          groovy('old-library', "apply plugin: 'kotlin-android'\napply plugin: 'kotlin-android-extensions'\n"),
        ],
      },
      [
        /^the 2: some-kts-library \(build\.gradle\.kts\): kotlinOptions \{ \}, gone since Kotlin 2\.2\.0; old-library \(build\.gradle\): the kotlin-android-extensions plugin/,
      ],
    ],
  ];

  for (const [what, change, expected] of cases) {
    test(`fails for ${what}`, () => {
      const got = failures(change);
      assert.equal(got.length, expected.length, got.join('\n'));
      expected.forEach((pattern, i) => assert.match(got[i], pattern));
    });
  }

  test("passes kotlinOptions in a Groovy script (a warning) and what only a comment names", () => {
    assert.deepEqual(
      failures({
        buildFiles: [
          groovy('@react-native-community/datetimepicker', 'android {\n  kotlinOptions {\n    jvmTarget = "17"\n  }\n}\n'),
          kts('commented', '// was: id("kotlin-android-extensions")\n/* kotlinOptions { } */\n'),
        ],
      }),
      [],
    );
  });
});
