/**
 * Writes the static web build to dist/ (or WEB_BUILD_DIR). The service address is read now and
 * baked into the bundle: EXPO_PUBLIC_SERVICE_BASE_URL (default: the local sandbox on
 * 127.0.0.1:8080).
 */
import { spawnSync } from 'node:child_process';

// EXPO_PUBLIC_DEV_PUSH_STREAM=1 (set by npm start, npm run dev and the browser tests) lets the
// build listen to the local service's push stream.
const serviceBaseUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL || 'http://127.0.0.1:8080/';
const outputDir = process.env.WEB_BUILD_DIR || 'dist';

// --clear: Metro's cache would otherwise keep the address an earlier build baked in.
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: process.env.CI ?? '1',
    },
  },
);
if (result.status !== 0) {
  console.error('The web build failed.');
  process.exit(result.status ?? 1);
}
console.log(`Web build in ${outputDir}/, talking to ${serviceBaseUrl}`);
