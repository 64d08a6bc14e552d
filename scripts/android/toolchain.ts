// The Kotlin toolchain against what the libraries and the generated project need, as a table of
// rules over facts read from node_modules and the project. Each rule is a pure function, so a
// wrong choice is found here, without Gradle, with the reason the first build would fail for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BuildFile {
  library: string;
  /** Relative to the library's Android folder. */
  file: string;
  text: string;
}

export interface ToolchainFacts {
  kotlin: string;
  ksp: string;
  /** The Pika compiler plugin Expo's module Gradle plugin applies to every Expo module. */
  pika: string;
  /** The major version of the Firebase BoM @react-native-firebase builds on. */
  firebaseBom: number;
  /** From the generated project's Gradle wrapper. */
  gradle: string;
  /** The Android Gradle plugin React Native's version catalog names. */
  agp: string;
  buildFiles: BuildFile[];
}

export interface RuleOutcome {
  /** Why the build would fail; absent when the rule holds. */
  failure?: string;
  /** Said beside a rule that holds. */
  note?: string;
}

export interface ToolchainRule {
  what: (facts: ToolchainFacts) => string;
  check: (facts: ToolchainFacts) => RuleOutcome;
}

/**
 * The Kotlin versions each Pika release publishes `pika-compiler:<pika>-<kotlin>` for (its publish
 * workflow's list). A Pika version not here fails until its list is added.
 */
export const PIKA_BUILDS: Record<string, readonly string[]> = {
  '0.3.2': ['2.1.20', '2.2.0', '2.2.10', '2.2.20', '2.2.21', '2.3.0', '2.3.10', '2.3.20'],
};

/** The Kotlin metadata version of the libraries of each Firebase BoM major version. */
export const FIREBASE_BOM_METADATA: Record<number, string> = {
  35: '2.4',
};

/**
 * The Gradle and Android Gradle plugin versions each Kotlin Gradle plugin fully supports, from
 * Kotlin's documentation ("Configure a Gradle project").
 */
export const KOTLIN_PLUGIN_RANGES: readonly {
  kotlin: [string, string];
  gradle: [string, string];
  agp: [string, string];
}[] = [
  { kotlin: ['2.3.20', '2.3.21'], gradle: ['7.6.3', '9.3.0'], agp: ['8.2.2', '9.0.0'] },
  { kotlin: ['2.2.20', '2.2.21'], gradle: ['7.6.3', '8.14'], agp: ['7.3.1', '8.11.1'] },
  { kotlin: ['2.2.0', '2.2.10'], gradle: ['7.6.3', '8.14'], agp: ['7.3.1', '8.10.0'] },
  { kotlin: ['2.1.20', '2.1.21'], gradle: ['7.6.3', '8.12.1'], agp: ['7.3.1', '8.7.2'] },
];

/** Build-script DSL that a Kotlin version no longer has. */
export const REMOVED_DSL: readonly {
  pattern: RegExp;
  what: string;
  removedIn: string;
  /** Only Kotlin build scripts fail on it; Groovy ones get a deprecation warning. */
  ktsOnly?: boolean;
}[] = [
  {
    pattern: /kotlin-android-extensions|\bandroidExtensions\s*\{/,
    what: 'the kotlin-android-extensions plugin',
    removedIn: '1.8.0',
  },
  { pattern: /\bkotlinOptions\s*\{/, what: 'kotlinOptions { }', removedIn: '2.2.0', ktsOnly: true },
];

/** Compares dotted versions number by number; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

const minor = (version: string) => version.split('.').slice(0, 2).join('.');

/**
 * Within [min, max]; a patch release of max's minor version is in range too (the table names
 * the last patch tested), with a note.
 */
function inRange(name: string, version: string, [min, max]: [string, string]): RuleOutcome {
  if (compareVersions(version, min) < 0) return { failure: `${name} ${version} is below ${min}` };
  if (compareVersions(version, max) <= 0) return {};
  if (compareVersions(minor(version), minor(max)) === 0) {
    return {
      note: `${name} ${version} is a patch past ${max}, the last fully supported: deprecation warnings are possible`,
    };
  }
  return { failure: `${name} ${version} is past ${max}, the last fully supported` };
}

/** Comments out of a build script, so that a mention in one is not taken for a use. */
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

export const TOOLCHAIN_RULES: readonly ToolchainRule[] = [
  {
    what: ({ pika, kotlin }) => `Pika ${pika} is published for Kotlin ${kotlin}`,
    check: ({ pika, kotlin }) => {
      const builds = PIKA_BUILDS[pika];
      if (!builds) {
        return {
          failure: `Pika ${pika} is not in the list of published builds: add its Kotlin versions to PIKA_BUILDS`,
        };
      }
      return builds.includes(kotlin)
        ? {}
        : {
            failure: `io.github.lukmccall.pika:pika-compiler:${pika}-${kotlin} is not published (Kotlin ${builds.join(', ')} only): Gradle fails resolving it`,
          };
    },
  },
  {
    what: ({ firebaseBom, kotlin }) =>
      `Kotlin ${kotlin} reads the metadata of Firebase BoM ${firebaseBom}'s libraries`,
    check: ({ firebaseBom, kotlin }) => {
      const metadata = FIREBASE_BOM_METADATA[firebaseBom];
      if (!metadata) {
        return {
          failure: `Firebase BoM ${firebaseBom} is not in the table of Kotlin metadata: add it to FIREBASE_BOM_METADATA`,
        };
      }
      const [major, minorOf] = metadata.split('.').map(Number);
      const [kMajor, kMinor] = kotlin.split('.').map(Number);
      // A compiler reads metadata up to one minor version ahead of its own.
      const reads = kMajor > major || (kMajor === major && kMinor >= minorOf - 1);
      return reads
        ? {}
        : {
            failure: `its libraries carry Kotlin ${metadata} metadata, which needs a compiler of at least ${major}.${minorOf - 1}`,
          };
    },
  },
  {
    what: ({ kotlin, gradle, agp }) =>
      `the Kotlin Gradle plugin ${kotlin} supports Gradle ${gradle} and the Android Gradle plugin ${agp}`,
    check: ({ kotlin, gradle, agp }) => {
      const range = KOTLIN_PLUGIN_RANGES.find(
        ({ kotlin: [from, to] }) =>
          compareVersions(kotlin, from) >= 0 && compareVersions(kotlin, to) <= 0,
      );
      if (!range) {
        return {
          failure: `no documented Gradle and AGP range for Kotlin ${kotlin}: add it to KOTLIN_PLUGIN_RANGES`,
        };
      }
      const outcomes = [inRange('Gradle', gradle, range.gradle), inRange('AGP', agp, range.agp)];
      const failures = outcomes.flatMap((o) => (o.failure ? [o.failure] : []));
      const notes = outcomes.flatMap((o) => (o.note ? [o.note] : []));
      if (failures.length > 0) return { failure: failures.join('; ') };
      return notes.length > 0 ? { note: notes.join('; ') } : {};
    },
  },
  {
    what: ({ ksp, kotlin }) => `KSP ${ksp} works with Kotlin ${kotlin}`,
    check: ({ ksp, kotlin }) => {
      // Earlier KSP releases were built for one Kotlin each and carry its version in theirs.
      if (compareVersions(ksp, '2.3.0') < 0) {
        return { failure: `KSP ${ksp} is older than 2.3.0, the first not tied to one Kotlin` };
      }
      // google/ksp#2964: older KSP misreads Kotlin 2.4's internal members.
      if (compareVersions(kotlin, '2.4') >= 0 && compareVersions(ksp, '2.3.10') < 0) {
        return { failure: `Kotlin ${kotlin} needs KSP 2.3.10 or later` };
      }
      return {};
    },
  },
  {
    what: ({ kotlin, buildFiles }) =>
      `the ${new Set(buildFiles.map((b) => b.library)).size} autolinked libraries' build scripts use no DSL Kotlin ${kotlin} removed`,
    check: ({ kotlin, buildFiles }) => {
      const found = buildFiles.flatMap(({ library, file, text }) => {
        const code = withoutComments(text);
        return REMOVED_DSL.filter(
          (dsl) =>
            compareVersions(kotlin, dsl.removedIn) >= 0 &&
            (!dsl.ktsOnly || file.endsWith('.kts')) &&
            dsl.pattern.test(code),
        ).map((dsl) => `${library} (${file}): ${dsl.what}, gone since Kotlin ${dsl.removedIn}`);
      });
      return found.length > 0 ? { failure: found.join('; ') } : {};
    },
  },
];

/** Every rule over the facts: what it says, and its outcome. */
export function checkToolchain(facts: ToolchainFacts): (RuleOutcome & { what: string })[] {
  return TOOLCHAIN_RULES.map((rule) => ({ what: rule.what(facts), ...rule.check(facts) }));
}

function match(text: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(text)?.[1];
  if (!found) throw new Error(`cannot read ${what}`);
  return found;
}

/** The facts that do not depend on the generated project, read from node_modules. */
export function readLibraryFacts(nodeModules: string) {
  const read = (rel: string) => readFileSync(join(nodeModules, rel), 'utf8');
  const pika = match(
    read('expo-modules-core/expo-module-gradle-plugin/build.gradle.kts'),
    /"io\.github\.lukmccall\.pika:pika-gradle:([^"]+)"/,
    "the Pika version of Expo's module Gradle plugin",
  );
  const firebase: string | undefined = JSON.parse(read('@react-native-firebase/app/package.json'))
    .sdkVersions?.android?.firebase;
  if (!firebase) throw new Error("cannot read @react-native-firebase/app's Firebase BoM version");
  const catalog = read('react-native/gradle/libs.versions.toml');
  return {
    pika,
    firebaseBom: Number(firebase.split('.')[0]),
    agp: match(catalog, /^agp\s*=\s*"([^"]+)"/m, "React Native's AGP version"),
    ndk: match(catalog, /^ndkVersion\s*=\s*"([^"]+)"/m, "React Native's NDK version"),
  };
}

/** The Gradle version of a generated project's wrapper. */
export function wrapperGradleVersion(android: string): string {
  return match(
    readFileSync(join(android, 'gradle/wrapper/gradle-wrapper.properties'), 'utf8'),
    /distributionUrl=.*\/gradle-([\d.]+)-(?:bin|all)\.zip/,
    "the Gradle wrapper's version",
  );
}
