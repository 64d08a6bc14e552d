/**
 * Writes the static web build to dist/ (or WEB_BUILD_DIR). The service address is read now and
 * baked into the bundle: EXPO_PUBLIC_SERVICE_BASE_URL (default: the local sandbox on
 * 127.0.0.1:8080).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { DEFAULT_SERVICE, developmentFeatureRefusal } from './dev_features';
import {
  deferSharedCode,
  eagerFactories,
  metroChunks,
  sharedScript,
  splitSharedCode,
  takeOutLargeModules,
  type SharedFiles,
} from './shared_code';

// EXPO_PUBLIC_DEV_PUSH_STREAM=1 (set by npm start, npm run dev and the browser tests) lets the
// build listen to the local service's push stream.
const serviceBaseUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL || DEFAULT_SERVICE;
const outputDir = process.env.WEB_BUILD_DIR || 'dist';

const refusal = developmentFeatureRefusal(process.env);
if (refusal !== null) {
  console.error(`The web build was refused: ${refusal}`);
  process.exit(1);
}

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
      // Exports as plain properties of a module's exports, not live bindings: with those, every
      // module that imports a CommonJS package whole (`import * as React`) made its own copy of
      // it with a getter per export, and a default import ran its module at once instead of on
      // first use (about 0.6 MB of the page's heap). An export is then set at the end of its
      // module: safe since the web's modules import one another in no cycle and the app
      // reassigns no export once loaded (Jest transforms modules its own way). The phone's
      // bundle keeps live bindings: React Native's own modules import one another in cycles.
      EXPO_UNSTABLE_LIVE_BINDINGS: process.env.EXPO_UNSTABLE_LIVE_BINDINGS ?? '0',
      CI: process.env.CI ?? '1',
    },
  },
);
if (result.status !== 0) {
  console.error('The web build failed.');
  process.exit(result.status ?? 1);
}

/**
 * The page's head declares every face of the build (a WOFF2 file named for its family) in the
 * style element the font loader keeps its own rules in, and fetches the splash's face
 * (splashFonts in src/platform/fonts.web.ts) beside the first script; the login's other faces
 * (firstScreenFonts) come with the rest of the app's code. The loader then finds each
 * face declared and adds no rule of its own: a rule added later makes the browser read every
 * face rule again and fetch the faces in use once more, which held the first text back.
 */
const FONT_RULES_ID = 'expo-generated-fonts';

function declareFaces(dir: string): void {
  const fonts = readFileSync(join('src', 'platform', 'fonts.web.ts'), 'utf8');
  const facesOf = (name: string) => {
    const list = new RegExp(`${name}[^{]*\\{([^}]*)\\}`).exec(fonts)?.[1] ?? '';
    return new Set([...list.matchAll(/\b(\w+_\d+\w*)\b/g)].map((m) => m[1]));
  };
  const firstFaces = facesOf('firstScreenFonts');
  const splashFaces = facesOf('splashFonts');
  const faces = readdirSync(join(dir, 'assets'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => ({
      family: basename(file).split('.')[0],
      href: `/${relative(dir, join(dir, 'assets', file))
        .split('\\')
        .join('/')}`,
    }));
  const missing = [...firstFaces, ...splashFaces].filter(
    (face) => !faces.some((f) => f.family === face),
  );
  if (missing.length > 0) {
    throw new Error(`No file for the first screen's faces ${missing.join(', ')} in ${dir}/assets`);
  }
  // The font loader's own form of a rule, so it recognises each family as declared.
  const rules = faces
    .map(
      ({ family, href }) =>
        `@font-face{font-family:"${family}";src:url("${href}");font-display:auto}`,
    )
    .join('');
  const links = faces
    .filter(({ family }) => splashFaces.has(family))
    .map(
      ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
    );
  // The splash's face is made ready while the first script loads, not when its text is drawn.
  const warm = `<script>${JSON.stringify([...splashFaces])}.forEach(function(f){document.fonts.load('1em "'+f+'"')})</script>`;
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const head = `<style id="${FONT_RULES_ID}">${rules}</style>${links.join('')}${warm}`;
  writeFileSync(index, html.replace('</head>', `${head}</head>`));
}

/** The split file of the rest of the app (src/main.tsx), which the first script asks for at once. */
function appFile(dir: string): string {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const found = readdirSync(scripts).filter((file) => /^main-[0-9a-f]+\.js$/.test(file));
  if (found.length !== 1) throw new Error(`Not one file of the app's code in ${scripts}: ${found}`);
  return `/_expo/static/js/web/${found[0]}`;
}

/** The scripts the page names, in its order. */
function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}

/** Writes a script named for what it holds, as Metro names its files; returns its path. */
function writeNamedFor(dir: string, stem: string, code: string): string {
  const src = `/_expo/static/js/web/${stem}-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(dir, src), code);
  return src;
}

/**
 * Metro puts every module two split files share into one shared file, which comes before the
 * first screen; about a quarter of it only the later screens share. That part gets files of its
 * own, fetched with the first of them. Each part is cut into files small enough to run in a
 * short task (`metroChunks`). Returns the page and the parts' files.
 */
function splitShared(dir: string, html: string, early: string): { html: string } & SharedFiles {
  const shared = sharedScript(html);
  if (shared === null) return { html };
  const read = (src: string) => ({ file: src, code: readFileSync(join(dir, src), 'utf8') });
  const start = scriptsOf(html)
    .filter((src) => src !== shared.src)
    .concat(early);
  const { first, later } = splitSharedCode(start.map(read), read(shared.src));
  const write = (stem: string, code: string) =>
    metroChunks(stem, code, CHUNK_BYTES).map((chunk) => writeNamedFor(dir, stem, chunk));
  const parts = { first: write('__common', first), later: write('__common_later', later) };
  if (parts.first.length === 0) throw new Error(`The start needs nothing of ${shared.src}`);
  unlinkSync(join(dir, shared.src));
  // The page's tag names the first file until the loader takes its place.
  return { html: html.replace(shared.src, parts.first[0]), early: [early], ...parts };
}

/**
 * The size of a shared file: one of 100 KB runs in about 3 ms here, within a slow phone's 50 ms
 * four times over.
 */
const CHUNK_BYTES = 100_000;

/** The splash's logo (src/platform/splash_logo.web.ts), fetched beside the first script. */
function preloadSplashLogo(html: string, dir: string): string {
  const images = join(dir, 'assets', 'assets', 'images');
  const found = readdirSync(images).filter((file) => /^splash_logo\.[0-9a-f]+\.png$/.test(file));
  if (found.length !== 1) throw new Error(`Not one splash logo in ${images}: ${found}`);
  const link = `<link rel="preload" href="/assets/assets/images/${found[0]}" as="image" fetchpriority="high">`;
  return html.replace('</head>', `${link}</head>`);
}

/**
 * Asks V8 to compile the start's code while it streams, off the main thread, rather than each
 * function when it first runs, which was most of the main thread's work before the first screen.
 * The page's scripts (React and React Native Web's core, the splash) carry Chrome's hint to
 * compile every function (`//# allFunctionsCalledOnLoad`); the shared code's first part and the
 * app's file only their modules' factories (`eagerFactories`): every function of those was worth
 * a third of a MiB of heap for code that mostly never runs. A map, where the build wrote one,
 * moves down a line for the comment.
 */
function compileEagerly(dir: string, pageScripts: readonly string[], modules: readonly string[]) {
  const rewrite = (src: string, change: (code: string) => string) =>
    writeFileSync(join(dir, src), change(readFileSync(join(dir, src), 'utf8')));
  for (const src of pageScripts) {
    rewrite(src, (code) => `//# allFunctionsCalledOnLoad\n${code}`);
    const map = join(dir, `${src}.map`);
    if (!existsSync(map)) continue;
    const { mappings, ...rest } = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
    writeFileSync(map, JSON.stringify({ ...rest, mappings: `;${mappings}` }));
  }
  for (const src of modules) rewrite(src, (code) => eagerFactories(src, code));
}

/**
 * A module of the page's scripts this large (React DOM's, 180 KB: one module for the whole
 * library) moves to a script of its own, loaded just before, which does not carry the hint to
 * compile every function: most of its paths never run at start, and their code held 0.1 MiB
 * of heap. Its factory is still compiled ahead.
 */
const LARGE_MODULE_BYTES = 100_000;

function setLargeModulesApart(
  dir: string,
  html: string,
  pageScripts: readonly string[],
): { html: string; large: string[] } {
  const large: string[] = [];
  for (const src of pageScripts) {
    const taken = takeOutLargeModules(
      src,
      readFileSync(join(dir, src), 'utf8'),
      LARGE_MODULE_BYTES,
    );
    if (taken.large === '') continue;
    const apart = writeNamedFor(dir, '__large', taken.large);
    writeFileSync(join(dir, src), taken.rest);
    const tag = `<script src="${src}" defer></script>`;
    if (!html.includes(tag)) throw new Error(`No deferred script tag for ${src}`);
    html = html.replace(tag, () => `<script src="${apart}" defer></script>${tag}`);
    large.push(apart);
  }
  return { html, large };
}

declareFaces(outputDir);
const index = join(outputDir, 'index.html');
const app = appFile(outputDir);
const { html, ...files } = splitShared(outputDir, readFileSync(index, 'utf8'), app);
const pageScripts = scriptsOf(html).filter((src) => !files.first?.includes(src));
const { html: page, large } = setLargeModulesApart(outputDir, html, pageScripts);
compileEagerly(outputDir, pageScripts, [...large, ...(files.first ?? []), app]);
writeFileSync(index, preloadSplashLogo(deferSharedCode(page, files), outputDir));
console.log(`Web build in ${outputDir}/, talking to ${serviceBaseUrl}`);
