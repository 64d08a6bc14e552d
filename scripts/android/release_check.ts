// Runs the release check that the signing plugin writes into app/build.gradle, as Groovy, under
// the `groovy` command: the few Gradle calls it makes are stood in for, everything else is the
// generated code itself. Each case is one run with its own environment and Gradle properties.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const MARKER = '// Release build (plugins/with_release_build.js)';

// Gradle's Project and Task as far as the check uses them. The hooked tasks are Gradle's names
// for a debug and a release build's first steps.
const GRADLE_STANDIN = `
class GradleException extends RuntimeException { GradleException(String message) { super(message) } }
class StandinTask {
    String name
    List actions = []
    List dependencies = []
    void doLast(Closure action) { actions << action }
    void dependsOn(Object task) { dependencies << task }
}
class StandinTasks {
    Map registered = [:]
    List existing = ['preDebugBuild', 'createBundleDebugJsAndAssets', 'preReleaseBuild',
                     'createBundleReleaseJsAndAssets', 'assembleRelease'].collect { new StandinTask(name: it) }
    StandinTask register(String name, Closure configure) {
        def task = new StandinTask(name: name)
        configure.delegate = task
        configure.call()
        registered[name] = task
        return task
    }
    Map matching(Closure wanted) {
        [configureEach: { Closure configure ->
            existing.findAll(wanted).each { task ->
                configure.delegate = task
                configure.resolveStrategy = Closure.DELEGATE_FIRST
                configure.call(task)
            }
        }]
    }
}
tasks = new StandinTasks()
gradleProperties = new Properties()
new File(System.getenv('STANDIN_GRADLE_PROPERTIES')).withInputStream { gradleProperties.load(it) }
def findProperty(String name) { gradleProperties.getProperty(name) }
def file(String path) { new File(System.getenv('STANDIN_APP_DIR'), path) }
`;

const RUN = `
def outcome = [hooked: tasks.existing.findAll { it.dependencies.contains(tasks.registered.checkReleaseSettings) }*.name]
try {
    tasks.registered.checkReleaseSettings.actions.each { it.call() }
    outcome.refusal = null
} catch (GradleException refused) {
    outcome.refusal = refused.message
}
println 'OUTCOME ' + groovy.json.JsonOutput.toJson(outcome)
`;

/** The check's Groovy out of a generated app/build.gradle: its settings and its task. */
export function releaseCheckGroovy(appGradle: string): string {
  const settings = appGradle.indexOf(MARKER);
  const android = appGradle.search(/^android \{/m);
  const task = appGradle.indexOf(MARKER, settings + 1);
  if (settings < 0 || android < settings || task < android) {
    throw new Error('app/build.gradle holds no release check of plugins/with_release_build.js');
  }
  return `${appGradle.slice(settings, android)}\n${appGradle.slice(task)}`;
}

export interface GradleRun {
  /** Which of the build's tasks wait for the check. */
  hooked: string[];
  /** The check's refusal; null when it let the build go on. */
  refusal: string | null;
  /** Output of a run that ended in anything but a refusal or a pass. */
  crash?: string;
}

export interface GradleCase {
  env: Record<string, string>;
  /** ~/.gradle/gradle.properties. */
  properties?: Record<string, string>;
  /** app/google-services.json's text; none for a project without the file. */
  googleServices?: string;
}

/** JAVA_HOME for groovy, when the environment names none that exists: the java on the PATH. */
function javaHome(): string | undefined {
  const named = process.env.JAVA_HOME;
  if (named && existsSync(join(named, 'bin/java'))) return named;
  const which = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  return which ? dirname(dirname(realpathSync(which))) : undefined;
}

export function groovyAvailable(): boolean {
  return spawnSync('sh', ['-c', 'command -v groovy'], { encoding: 'utf8' }).status === 0;
}

/** One run of the check, in `work` (a folder of its own per case). */
export function runReleaseCheck(groovy: string, work: string, c: GradleCase): GradleRun {
  const app = join(work, 'app');
  mkdirSync(app, { recursive: true });
  if (c.googleServices !== undefined) {
    writeFileSync(join(app, 'google-services.json'), c.googleServices);
  }
  const properties = join(work, 'gradle.properties');
  writeFileSync(
    properties,
    Object.entries(c.properties ?? {})
      .map(([name, value]) => `${name}=${value}\n`)
      .join(''),
  );
  const script = join(work, 'release_check.groovy');
  writeFileSync(script, `${GRADLE_STANDIN}\n${groovy}\n${RUN}`);
  const home = javaHome();
  // Only what the case sets: the check reads nothing else from the environment.
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    ...(home ? { JAVA_HOME: home } : {}),
    STANDIN_APP_DIR: app,
    STANDIN_GRADLE_PROPERTIES: properties,
    ...c.env,
  };
  const run = spawnSync('groovy', [script], {
    encoding: 'utf8',
    timeout: 60_000,
    env: env as NodeJS.ProcessEnv,
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ?? ''}`;
  const line = /^OUTCOME (.*)$/m.exec(run.stdout ?? '')?.[1];
  if (run.status !== 0 || !line) return { hooked: [], refusal: null, crash: output };
  return JSON.parse(line) as GradleRun;
}

export function readAppGradle(android: string): string {
  return readFileSync(join(android, 'app/build.gradle'), 'utf8');
}
