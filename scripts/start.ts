// `npm start`: builds the web app against the local sandbox, then serves both on one address.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { closeOnSignals, startSandbox } from '../sandbox/server';
import { banner, loadSettings, REPO_ROOT } from '../sandbox/settings';
import { developmentFeatureRefusal } from './dev_features';

async function main(): Promise<void> {
  const settings = loadSettings();
  const port = settings.port || 8080;
  const url = `http://127.0.0.1:${port}/`;
  const webDir = join(REPO_ROOT, 'dist');

  // The address is baked into the bundle, so the build has to know the port.
  const env = {
    ...process.env,
    EXPO_PUBLIC_SERVICE_BASE_URL: url,
    EXPO_PUBLIC_DEV_PUSH_STREAM: '1',
    WEB_BUILD_DIR: webDir,
  };
  const refusal = developmentFeatureRefusal(env);
  if (refusal !== null) {
    console.error(`Not started: ${refusal}`);
    process.exit(1);
  }
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: REPO_ROOT, stdio: 'inherit', env });
  if (build.status !== 0) {
    console.error('The web build failed; the sandbox was not started.');
    process.exit(build.status ?? 1);
  }

  const sandbox = await startSandbox({
    port,
    dbPath: settings.dbPath,
    otp: settings.otp,
    dispatchSeconds: settings.dispatchSeconds,
    clearSeconds: settings.clearSeconds,
    signInLimits: settings.signInLimits,
    webDir,
    reset: process.argv.includes('--reset'),
  });
  console.log(banner(sandbox.url, settings, sandbox.url));
  closeOnSignals(sandbox);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
