/**
 * Runs the browser tests: builds the web app for a free local port once, then runs every
 * e2e/*.test.ts file in turn. Each file starts the local service on that port itself, serving
 * this build, and stops it when done.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

async function run(): Promise<number> {
  const port = await freePort();
  const webDir = join('e2e', 'output', 'web');
  const env = {
    ...process.env,
    E2E_PORT: String(port),
    E2E_WEB_DIR: webDir,
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}/`,
    EXPO_PUBLIC_DEV_PUSH_STREAM: '1',
    WEB_BUILD_DIR: webDir,
  };
  const build = spawnSync('npx', ['tsx', 'scripts/build_web.ts'], { stdio: 'inherit', env });
  if (build.status !== 0) return build.status ?? 1;

  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join('e2e', name));
  const tests = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env,
  });
  return tests.status ?? 1;
}

run().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
