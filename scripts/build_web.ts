/**
 * Writes the static web build to dist/ (or WEB_BUILD_DIR). The service address is read now and
 * baked into the bundle: EXPO_PUBLIC_SERVICE_BASE_URL (default: the local sandbox on
 * 127.0.0.1:8080).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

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
      // What no screen uses is left out of the scripts (the first screen waits for less).
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      CI: process.env.CI ?? '1',
    },
  },
);
if (result.status !== 0) {
  console.error('The web build failed.');
  process.exit(result.status ?? 1);
}

/**
 * The faces the first screen waits for (firstScreenFonts in src/platform/fonts.web.ts) are
 * fetched from the page's head, beside the scripts, instead of once the scripts have run.
 */
function preloadFirstFaces(dir: string): void {
  const fonts = readFileSync(join('src', 'platform', 'fonts.web.ts'), 'utf8');
  const first = /firstScreenFonts[^{]*\{([^}]*)\}/.exec(fonts)?.[1] ?? '';
  const faces = [...first.matchAll(/\b(\w+_\d+\w*)\b/g)].map((m) => m[1]);
  const files = readdirSync(join(dir, 'assets'), { recursive: true, encoding: 'utf8' });
  const links = faces.map((face) => {
    const file = files.find((name) => name.split('/').pop()?.startsWith(`${face}.`));
    if (!file) throw new Error(`No file for the first screen's face ${face} in ${dir}/assets`);
    const href = `/${relative(dir, join(dir, 'assets', file))
      .split('\\')
      .join('/')}`;
    const format = file.split('.').pop();
    return `<link rel="preload" href="${href}" as="font" type="font/${format}" crossorigin>`;
  });
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}

preloadFirstFaces(outputDir);
console.log(`Web build in ${outputDir}/, talking to ${serviceBaseUrl}`);
