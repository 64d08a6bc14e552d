// `npm run dev`: the sandbox plus the Expo web dev server (hot reload), stopped together on Ctrl-C.
import { spawn } from 'node:child_process';

import { startSandbox } from '../sandbox/server';
import { banner, loadSettings, REPO_ROOT } from '../sandbox/settings';

/**
 * Milliseconds between asking Expo's process group to end and killing it outright.
 */
const STOP_GRACE_MS = 5000;

async function main(): Promise<void> {
  const settings = loadSettings();
  const webPort = Number(process.env.EXPO_WEB_PORT || 8081);
  // The sandbox has to be listening before Expo is spawned, because its URL goes into Expo's
  // environment as the service address.
  const sandbox = await startSandbox({
    port: settings.port || 8080,
    dbPath: settings.dbPath,
    otp: settings.otp,
    dispatchSeconds: settings.dispatchSeconds,
    clearSeconds: settings.clearSeconds,
    signInLimits: settings.signInLimits,
    reset: process.argv.includes('--reset'),
  });

  // Its own process group, so that Ctrl-C reaches Metro's workers through us, all at once.
  const expo = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(webPort)], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_SERVICE_BASE_URL: sandbox.url,
      EXPO_PUBLIC_DEV_PUSH_STREAM: '1',
    },
  });
  console.log(banner(sandbox.url, settings, `http://localhost:${webPort}/ (Expo dev server)`));

  // Signals and Expo's own exit and error events can all call stop, and killing Expo triggers its
  // exit handler too. The first call wins and fixes the exit code; later ones return at once.
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const group = expo.pid;
    // The pid is undefined if the spawn failed, and both codes stay null while the child runs, so
    // a finished child is not signalled.
    if (group !== undefined && expo.exitCode === null && expo.signalCode === null) {
      try {
        // A negative pid addresses the whole group, which npx leads because it was spawned
        // detached.
        process.kill(-group, 'SIGTERM');
      } catch {
        // Already gone.
      }
      setTimeout(() => {
        try {
          process.kill(-group, 'SIGKILL');
        } catch {
          // Stopped in time.
        }
      }, STOP_GRACE_MS).unref();
    }
    const closed = sandbox.close();
    const exited = new Promise<void>((resolve) => {
      // The exit event fires once, so a listener added after it would wait forever; the recorded
      // codes cover that case.
      if (expo.exitCode !== null || expo.signalCode !== null) resolve();
      else expo.once('exit', () => resolve());
    });
    // allSettled lets the process exit even when closing the sandbox fails.
    Promise.allSettled([closed, exited]).then(() => process.exit(code));
  };
  expo.on('exit', (code) => {
    if (!stopping) console.error(`The Expo dev server stopped (${code ?? 'signal'}).`);
    // A child ended by a signal reports a null code, which becomes status 1.
    stop(code ?? 1);
  });
  expo.on('error', (error) => {
    console.error(`Could not start the Expo dev server: ${error.message}`);
    stop(1);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
