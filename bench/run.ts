/**
 * `npm run bench`: a report, not a test. Builds the app for the web and for Android, builds a
 * blank Expo web app the same way, and measures both in one run in headless Chromium; the
 * figures are printed as ratios to the blank build beside the budgets in bench/budgets.ts.
 * Then the home screen's benchmark in the test renderer runs as a second section.
 *
 *   npm run bench -- --loads 7 --draws 5 --polls 1000 --no-android --no-jest
 *
 * Figures are also written to bench/output/report.json.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { writeBlankApp } from './blank_app';
import { coldLoad, drawTime, launch, median, pollHeap, type LoadFigures } from './browser';
import { BUDGETS } from './budgets';
import { serveDir } from './static_server';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', 'output');
const FONT_FILES = new Set(['.ttf', '.otf', '.woff', '.woff2']);

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
const flag = (name: string) => process.argv.includes(`--${name}`);

const LOADS = option('loads', 7);
const DRAWS = option('draws', 5);
const POLLS = option('polls', 1000);

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  console.log(`  ${args.slice(0, 4).join(' ')}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const bytesOf = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** The scripts index.html loads at start: their size gzipped, as a server would send them. */
function mainJsGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no script in ${dist}/index.html`);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
}

const fontBytes = (dir: string) =>
  bytesOf(filesUnder(dir).filter((file) => FONT_FILES.has(extname(file))));

/** An Android export names its assets by hash: metadata.json gives their kinds. */
function androidFontBytes(dir: string): number {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const fonts = metadata.fileMetadata.android.assets.filter((a) => FONT_FILES.has(`.${a.ext}`));
  return bytesOf(fonts.map((a) => join(dir, a.path)));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

interface Row {
  figure: string;
  blank: string;
  app: string;
  ratio: string;
  goal: string;
  met?: boolean;
}

function table(rows: Row[]): string {
  const cells = rows.map((r) => [
    r.figure,
    r.blank,
    r.app,
    r.ratio,
    r.goal,
    r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'blank Expo', 'this app', 'ratio', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

async function main() {
  const port = await freePort();
  const appWeb = join(OUT, 'app-web');
  const blankDir = join(OUT, 'blank');
  const blankWeb = join(blankDir, 'dist');
  const appAndroid = join(OUT, 'app-android');

  console.log('Building');
  run('npx', ['tsx', 'scripts/build_web.ts'], ROOT, {
    WEB_BUILD_DIR: appWeb,
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}/`,
  });
  writeBlankApp(blankDir, ROOT);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], blankDir);
  if (!flag('no-android')) {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', appAndroid], ROOT);
  }

  const sizes = {
    appJsGzip: mainJsGzip(appWeb),
    blankJsGzip: mainJsGzip(blankWeb),
    appFonts: fontBytes(appWeb),
    appWebTotal: bytesOf(filesUnder(appWeb)),
    blankFonts: fontBytes(blankWeb),
    hermes: flag('no-android')
      ? null
      : bytesOf(filesUnder(appAndroid).filter((file) => file.endsWith('.hbc'))),
    androidFonts: flag('no-android') ? null : androidFontBytes(appAndroid),
  };

  const appServer = await serveDir(appWeb, port);
  const blankServer = await serveDir(blankWeb);
  const browser = await launch();
  try {
    console.log(`Measuring: ${LOADS} alternating cold loads of each build`);
    const loads = { app: [] as LoadFigures[], blank: [] as LoadFigures[] };
    const decided = { app: [] as number[], blank: [] as number[] };
    for (let i = 0; i < LOADS; i++) {
      // The app's splash routes after 3 s: both heaps are read after it.
      loads.blank.push(
        await coldLoad(browser, blankServer.url, { decided: false, settleMs: 4000 }),
      );
      loads.app.push(await coldLoad(browser, appServer.url, { decided: false, settleMs: 4000 }));
      decided.blank.push(
        (await coldLoad(browser, blankServer.url, { decided: true, settleMs: 0 })).fcpMs,
      );
      decided.app.push(
        (await coldLoad(browser, appServer.url, { decided: true, settleMs: 0 })).fcpMs,
      );
    }
    const fcp = {
      app: median(loads.app.map((l) => l.fcpMs)),
      blank: median(loads.blank.map((l) => l.fcpMs)),
      appDecided: median(decided.app),
      blankDecided: median(decided.blank),
    };
    const heap = {
      app: median(loads.app.map((l) => l.heapBytes)),
      blank: median(loads.blank.map((l) => l.heapBytes)),
    };

    console.log(`Measuring: drawing 10/100/500 requests, ${DRAWS} runs each`);
    const draws: Record<number, number[]> = {};
    for (const count of [10, 100, 500]) {
      draws[count] = [];
      for (let i = 0; i < DRAWS; i++)
        draws[count].push(await drawTime(browser, appServer.url, count));
    }

    console.log(`Measuring: ${POLLS} polls on the page's clock`);
    const polls = await pollHeap(browser, appServer.url, POLLS);

    const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;
    const heapAt = (poll: number) => polls.heapBytes.find(([p]) => p === poll)?.[1] ?? NaN;
    const heapGrowth = heapAt(POLLS) - heapAt(10);
    const drawn = (count: number) =>
      `${ms(median(draws[count]))} (${ms(Math.min(...draws[count]))}–${ms(Math.max(...draws[count]))})`;
    const rows: Row[] = [
      {
        figure: 'first contentful paint, permission undecided',
        blank: ms(fcp.blank),
        app: ms(fcp.app),
        ratio: ratio(fcp.app, fcp.blank),
        goal: `≤ ${BUDGETS.fcpRatio}×`,
        met: fcp.app / fcp.blank <= BUDGETS.fcpRatio,
      },
      {
        figure: 'first contentful paint, permission granted',
        blank: ms(fcp.blankDecided),
        app: ms(fcp.appDecided),
        ratio: ratio(fcp.appDecided, fcp.blankDecided),
        goal: '',
      },
      {
        figure: 'main JS, gzip',
        blank: kb(sizes.blankJsGzip),
        app: kb(sizes.appJsGzip),
        ratio: ratio(sizes.appJsGzip, sizes.blankJsGzip),
        goal: `≤ ${BUDGETS.mainJsGzipRatio}× (${BUDGETS.mainJsGzipRatioLaterScreens}× with all screens)`,
        met: sizes.appJsGzip / sizes.blankJsGzip <= BUDGETS.mainJsGzipRatio,
      },
      {
        figure: 'JS heap after GC, settled',
        blank: mib(heap.blank),
        app: mib(heap.app),
        ratio: ratio(heap.app, heap.blank),
        goal: `≤ ${BUDGETS.heapRatio}×`,
        met: heap.app / heap.blank <= BUDGETS.heapRatio,
      },
      {
        figure: 'fonts in the web build',
        blank: mb(sizes.blankFonts),
        app: `${mb(sizes.appFonts)} of ${mb(sizes.appWebTotal)}`,
        ratio: '',
        goal: `≤ ${mb(BUDGETS.fontsBytes)}`,
        met: sizes.appFonts <= BUDGETS.fontsBytes,
      },
      ...[10, 100].map((count) => ({
        figure: `${count} requests drawn after the answer`,
        blank: '',
        app: drawn(count),
        ratio: '',
        goal: '',
      })),
      {
        figure: '500 requests drawn after the answer',
        blank: '',
        app: drawn(500),
        ratio: '',
        goal: `< ${BUDGETS.draw500Ms} ms`,
        met: median(draws[500]) < BUDGETS.draw500Ms,
      },
      {
        figure: `requests per poll (${POLLS} polls)`,
        blank: '',
        app: polls.requestsPerPoll.toFixed(2),
        ratio: '',
        goal: `${BUDGETS.requestsPerPoll}`,
        met: polls.requestsPerPoll === BUDGETS.requestsPerPoll,
      },
      {
        figure: 'heap after GC over polls',
        blank: '',
        app: polls.heapBytes.map(([p, b]) => `${p}: ${mib(b)}`).join(', '),
        ratio: '',
        goal: `${POLLS} within ${mib(BUDGETS.heapGrowthOverPollsBytes)} of 10`,
        met: Math.abs(heapGrowth) <= BUDGETS.heapGrowthOverPollsBytes,
      },
    ];
    if (sizes.hermes !== null) {
      rows.push(
        {
          figure: 'Android Hermes bundle',
          blank: '',
          app: mb(sizes.hermes),
          ratio: '',
          goal: `≤ ${mb(BUDGETS.hermesBytes)}`,
          met: sizes.hermes <= BUDGETS.hermesBytes,
        },
        {
          figure: 'fonts in the Android bundle assets',
          blank: '',
          app: mb(sizes.androidFonts!),
          ratio: '',
          goal: '',
        },
      );
    }
    console.log(`\nStart-up and size, one run (medians of ${LOADS} cold loads)\n${table(rows)}\n`);
    writeFileSync(
      join(OUT, 'report.json'),
      JSON.stringify(
        { date: new Date().toISOString(), sizes, fcp, heap, draws, polls, rows },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }

  if (!flag('no-jest')) {
    console.log('Home screen in the test renderer');
    const jest = spawnSync(
      process.execPath,
      [
        '--expose-gc',
        'node_modules/jest/bin/jest.js',
        '--config',
        'jest.bench.config.js',
        '--runInBand',
        '--silent=false',
      ],
      { stdio: 'inherit', cwd: ROOT },
    );
    if (jest.status !== 0) process.exitCode = jest.status ?? 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
