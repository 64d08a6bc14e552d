/**
 * `npm run bench`: a report, not a test. Builds the app for the web and for Android, builds a
 * blank Expo web app the same way, and measures in headless Chromium, in one run:
 *
 * - start-up and size, as ratios to the blank build, and the modules run by the first render
 *   (on the phone: counted in Jest's phone run, bench/phone_start; `--no-phone-count` leaves it
 *   out);
 * - long lists (home's requests, the orders page, the wallet): first cards after the answer,
 *   the last card after a jump to the end, blank stretches while scrolling;
 * - the first paint and the long lists again with the CPU slowed (`--throttle`, 4× unless told;
 *   1 leaves the pass out): this machine is several times faster than a driver's phone;
 * - with `--lighthouse`, Lighthouse's mobile preset on both builds (bench/lighthouse.ts): it
 *   fetches Lighthouse through npx, so it is left out unless asked for;
 * - a driver's shift on the page's clock against the local service (bench/shift.ts);
 * - the machine's load average while it measured (other work on it moves the figures).
 *
 * Each figure is printed beside its goal (bench/budgets.ts); one outside its goal is marked, and
 * the run still ends well. Figures are also written to bench/output/report.json.
 *
 *   npm run bench -- --loads 7 --draws 3 --hours 8 --throttle 4 --no-android
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSandbox } from '../sandbox/server';
import { writeBlankApp } from './blank_app';
import { coldLoad, launch, median, type LoadFigures, type ModuleCounts } from './browser';
import { BUDGETS } from './budgets';
import {
  LIGHTHOUSE,
  measureLighthouse,
  type LighthouseFigures,
  type LighthouseRun,
} from './lighthouse';
import { LISTS, measureList, SCROLL_SPEED, type ListFigures, type ListName } from './lists';
import { runShift, type Held, type ShiftFigures } from './shift';
import { serveDir } from './static_server';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', 'output');
/**
 * The dots are part of the entries because `extname` returns them; a bare extension needs one put
 * in front before the lookup.
 */
const FONT_FILES = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const LIST_ROWS = 500;
/**
 * The sandbox is started with this code and the shift signs in with it, so both must get the same
 * value.
 */
const CODE = '123456';
const LIGHTHOUSE_RUNS = 3;

/**
 * The value is the argument after the name, so `--loads 7` gives 7. A missing name gives index -1
 * and the fallback; index 0 is the Node executable and can't be an option.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
const flag = (name: string) => process.argv.includes(`--${name}`);

/**
 * Some values switch a part off: 0 draws leaves out the list tables, 0 hours leaves out the shift
 * and its build, and a throttle of 1 leaves out the slowed pass.
 */
const LOADS = option('loads', 7);
const DRAWS = option('draws', 3);
const HOURS = option('hours', 8);
const THROTTLE = option('throttle', 4);

/**
 * Asks the system for a free port by listening on port 0, then lets it go before returning,
 * because the app's static server and later the sandbox have to bind it themselves.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Read while the server still listens: once it is closed, `address()` returns null.
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/**
 * Runs a command to its end, blocking everything else, so builds never overlap. Its output is held
 * back and shown only on failure. Variables passed in `env` come last and win over both the
 * inherited ones and the fixed ones.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  // The status is null when a signal ended the command, so that counts as a failure too.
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
  // The pattern leaves a leading slash out of the captured path, so `/a/b.js` becomes `a/b.js`,
  // relative to the build's directory.
  const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  // A size of 0 would still give a ratio and could pass for a goal met, so a page without scripts
  // stops the run.
  if (scripts.length === 0) throw new Error(`no script in ${dist}/index.html`);
  // Each script is compressed on its own, as separate responses would be, so repeated text in two
  // files is not saved twice over.
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
}

/**
 * The fields the start-up table reads. The file also holds `harness` and `files`, which stay on
 * the parsed object and so end up in report.json as well.
 */
interface PhoneModules {
  beforeSplash: number;
  total: number;
  lazyImports: boolean;
}

/** The modules the phone runs before the splash's first render and in all (bench/phone_start). */
function countPhoneModules(): PhoneModules {
  // An absolute path, handed over in the environment: the count writes its result only when
  // BENCH_MODULES_OUT is set.
  const out = join(OUT, 'phone-modules.json');
  run('npx', ['jest', '-c', 'bench/phone_start/jest.config.js', '--ci'], ROOT, {
    BENCH_MODULES_OUT: out,
  });
  // Reached only if Jest succeeded, because `run` throws otherwise; a file left by an earlier run
  // is not read after a failed count.
  return JSON.parse(readFileSync(out, 'utf8')) as PhoneModules;
}

/** Every script of the build, gzipped: what a driver who opens every screen fetches. */
function allJsGzip(dist: string): number {
  // This total includes the scripts that `mainJsGzip` counts, so the two sizes must not be added
  // up.
  return filesUnder(dist)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

const fontBytes = (dir: string) =>
  bytesOf(filesUnder(dir).filter((file) => FONT_FILES.has(extname(file))));

/** An Android export names its assets by hash: metadata.json gives their kinds. */
function androidFontBytes(dir: string): number {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  // The metadata gives extensions without a dot, so `ttf` is looked up as `.ttf`. The hashed file
  // names themselves can't be matched by extension.
  const fonts = metadata.fileMetadata.android.assets.filter((a) => FONT_FILES.has(`.${a.ext}`));
  return bytesOf(fonts.map((a) => join(dir, a.path)));
}

/**
 * The units differ: `kb` and `mib` divide by powers of 1024, `mb` by a million. 2,097,152 bytes is
 * 2.10 MB but 2.00 MiB, so a figure and its goal must use the same helper.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Shows the median with its range: 90, 100 and 130 give "100 ms (90 ms–130 ms)". A single value is
 * shown without a range, and at least one value is needed.
 */
const spread = (values: number[]) =>
  values.length > 1
    ? `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`
    : ms(values[0]);

/** A row of a table: its cells, and whether its figure meets its goal (none: no goal). */
type Row = { cells: string[]; met?: boolean };

/**
 * Lays rows out as a Markdown table with one more column for the verdict. Each row needs as many
 * cells as `head`, with '' for an empty one, because the widths are worked out by reading every
 * row at every column.
 */
function table(head: string[], rows: Row[]): string {
  // An undefined `met` leaves the verdict blank, which is not the same as false: a row without a
  // goal is never marked as missed.
  const cells = rows.map((r) => [...r.cells, r.met === undefined ? '' : r.met ? 'met' : 'MISSED']);
  const all = [[...head, ''], ...cells];
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [line(all[0]), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

const LIST_TITLES: Record<ListName, string> = {
  home: `home, ${LIST_ROWS} requests`,
  orders: `orders page, ${LIST_ROWS} accepted orders`,
  wallet: `wallet, ${LIST_ROWS} rows`,
};

/**
 * Makes three rows for each list. The two times are judged by their median over the runs and must
 * be below the goal, while blank frames may equal it. Without a `blankFrames` goal that row is
 * still printed but not judged.
 */
function listRows(
  lists: Record<ListName, ListFigures[]>,
  goals: { firstMs: number; lastMs: number; blankFrames?: number },
): Row[] {
  // `--draws 0`: start-up only.
  if (DRAWS === 0) return [];
  return LISTS.flatMap((list) => {
    const runs = lists[list];
    const first = runs.map((r) => r.firstMs);
    const last = runs.map((r) => r.lastMs);
    // The worst run counts here, not the median: runs with 0, 1 and 3 blank frames give 3, so one
    // bad scroll is enough to miss the goal.
    const blank = Math.max(...runs.map((r) => r.blankFrames));
    const frames = median(runs.map((r) => r.frames));
    return [
      {
        cells: [
          `${LIST_TITLES[list]}: first cards after the answer`,
          spread(first),
          `< ${ms(goals.firstMs)}`,
        ],
        met: median(first) < goals.firstMs,
      },
      {
        cells: [
          `${LIST_TITLES[list]}: last card after a jump to the end`,
          spread(last),
          `< ${ms(goals.lastMs)}`,
        ],
        met: median(last) < goals.lastMs,
      },
      {
        cells: [
          `${LIST_TITLES[list]}: blank frames in a row, scrolling at ${SCROLL_SPEED} px/s`,
          `${blank} (of ${frames.toFixed(0)} frames)`,
          goals.blankFrames === undefined ? '' : `≤ ${goals.blankFrames}`,
        ],
        met: goals.blankFrames === undefined ? undefined : blank <= goals.blankFrames,
      },
    ];
  });
}

/** Controllers by the screen whose route holds them: "Home 3". */
function byScreen(controllers: string[]): string {
  const counts = new Map<string, number>();
  for (const entry of controllers) {
    // Keeps what follows the '@' and drops the last dash with what comes after it: `X@Home-3`
    // becomes `Home`, and `X@a-b-7` becomes `a-b`. Two openings of the same route are thus counted
    // together.
    const route = entry.slice(entry.indexOf('@') + 1).replace(/-[^-]+$/, '');
    counts.set(route, (counts.get(route) ?? 0) + 1);
  }
  return [...counts].map(([route, n]) => `${route} ${n}`).join(', ');
}

/** One figure after each round: its value after the first round, and the rounds that differ. */
function afterEachRound(
  rounds: Held[],
  figure: (held: Held) => string,
): { text: string; met: boolean } {
  // Round 1 is the yardstick, so there must be at least one round. The figures are compared as
  // text.
  const first = figure(rounds[0]);
  // Round numbers are attached before the filter, so they stay true to the shift. Figures 3, 3, 4,
  // 3, 5 give "3 after round 1; round 3: 4; round 5: 5".
  const differ = rounds
    .map((held, i) => [i + 1, figure(held)] as const)
    .filter(([, value]) => value !== first);
  if (differ.length === 0)
    return { text: `${first} after each of ${rounds.length} rounds`, met: true };
  // At most four differing rounds are spelled out; an ellipsis tells that there were more.
  const shown = differ.slice(0, 4).map(([round, value]) => `round ${round}: ${value}`);
  return {
    text: `${first} after round 1; ${shown.join('; ')}${differ.length > 4 ? ' …' : ''}`,
    met: false,
  };
}

/**
 * Turns the shift's raw figures into rows of three cells. Heap and request rows are judged against
 * fixed budgets; what is held after each round is judged against the shift's own first round, so a
 * steady count passes whatever its size.
 */
function shiftRows(shift: ShiftFigures): Row[] {
  // The heap goals are judged only when there is a sample at hour 1 and a later one to compare
  // with. Otherwise `met` stays undefined and the verdict leaves them out.
  const heapAt = (hour: number) => shift.heap.find(([h]) => h === hour);
  const firstHour = shift.heap[0];
  const lastHour = shift.heap.at(-1)!;
  // Growth is the last sample less the first, so a peak in between that was freed again does not
  // count.
  const growth = lastHour[1] - firstHour[1];
  // The third number of a sample is the compiled code's share. If the heap grew 5 MiB and the code
  // 3 MiB, the row below reports 2 MiB.
  const codeGrowth = lastHour[2] - firstHour[2];
  const hours = shift.heap.map(([h]) => h).join(', ');
  const rounds = shift.rounds;
  // Each figure is turned into text with its breakdown, and the breakdown takes part in the
  // comparison: the same number of controllers spread over other screens counts as a change.
  const figures: [string, (held: Held) => string][] = [
    ['live controllers', (h) => `${h.controllers.length} (${byScreen(h.controllers)})`],
    ['open overlays and snackbars', (h) => `${h.overlays} and ${h.snackbars}`],
    [
      'pending timers',
      (h) =>
        Object.entries(h.timers)
          .map(([kind, n]) => `${n} ${kind}`)
          .join(', ') || 'none',
    ],
    ['listeners on window and document', (h) => String(h.listeners)],
    ['open push streams', (h) => String(h.streams)],
  ];
  return [
    {
      cells: [
        `heap after GC at hours ${hours}`,
        shift.heap.map(([h, bytes]) => `${h}: ${mib(bytes)}`).join(', '),
        `grows < ${mib(BUDGETS.shiftHeapGrowthBytes)} from hour ${firstHour[0]} to ${lastHour[0]}`,
      ],
      met:
        heapAt(1) !== undefined && lastHour[0] > 1
          ? growth < BUDGETS.shiftHeapGrowthBytes
          : undefined,
    },
    {
      // The optimising compilers take on more of the page's functions as the hours go by: code,
      // not objects the app holds.
      cells: [
        `  less V8's compiled code (which grew ${mib(codeGrowth)})`,
        `grew ${mib(growth - codeGrowth)}`,
        `grows < ${mib(BUDGETS.shiftHeapGrowthBytes)}`,
      ],
      met:
        heapAt(1) !== undefined && lastHour[0] > 1
          ? growth - codeGrowth < BUDGETS.shiftHeapGrowthBytes
          : undefined,
    },
    {
      cells: [
        `requests per poll (${shift.polls} polls)`,
        shift.requestsPerPoll.toFixed(2),
        `${BUDGETS.requestsPerPoll.toFixed(2)}`,
      ],
      met: shift.requestsPerPoll === BUDGETS.requestsPerPoll,
    },
    {
      cells: ['pushes shown', `${shift.pushesShown} of ${shift.pushesSent}`, ''],
    },
    ...figures.map(([name, figure]) => {
      const { text, met } = afterEachRound(rounds, figure);
      return { cells: [`after each round: ${name}`, text, 'as after round 1'], met };
    }),
    {
      cells: [
        'console errors',
        shift.consoleErrors.length === 0
          ? 'none'
          : `${shift.consoleErrors.length}: ${shift.consoleErrors[0].slice(0, 80)}`,
        'none',
      ],
      met: shift.consoleErrors.length <= BUDGETS.consoleErrors,
    },
    {
      cells: [
        'rounds, wallet visits, sign-ins, requests rejected',
        `${rounds.length}, ${shift.wallets}, ${shift.signIns}, ${shift.rejected} (${shift.realSeconds.toFixed(0)} s)`,
        '',
      ],
    },
  ];
}

/** Lighthouse's figures beside the other start-up rows, medians of its runs. */
function lighthouseRows({ app, blank }: { app: LighthouseRun[]; blank: LighthouseRun[] }): Row[] {
  const ratioRow = (name: string, figure: (run: LighthouseRun) => number, goal: number): Row => {
    // The ratio of the two medians, not the median of paired ratios: 3000, 3300 and 3600 ms
    // against 1500, 1600 and 1800 ms is 3300 / 1600, about 2.06.
    const ratio = median(app.map(figure)) / median(blank.map(figure));
    return {
      cells: [
        `Lighthouse mobile: ${name}`,
        spread(blank.map(figure)),
        spread(app.map(figure)),
        `${ratio.toFixed(2)}×`,
        `≤ ${goal}×`,
      ],
      met: ratio <= goal,
    };
  };
  // A run can come without a score; it is shown as a dash so that the others keep their places.
  const scores = (runs: LighthouseRun[]) => runs.map((run) => run.score ?? '–').join(', ');
  return [
    ratioRow('time to interactive', (run) => run.ttiMs, BUDGETS.lighthouseTtiRatio),
    ratioRow('JavaScript boot-up', (run) => run.bootupMs, BUDGETS.lighthouseBootupRatio),
    { cells: ['Lighthouse mobile: performance score', scores(blank), scores(app), '', ''] },
  ];
}

/**
 * The machine's one-minute load average, sampled while the bench measures. The figures at 4× CPU
 * and Lighthouse's swing with other work on the machine: a run on a busy machine says little.
 */
function watchLoad(): () => { median: number; max: number; cores: number } {
  // One sample is taken at once and one more on stopping, so even a measurement shorter than the
  // five-second interval has two.
  const samples = [loadavg()[0]];
  const timer = setInterval(() => samples.push(loadavg()[0]), 5000);
  // The timer alone must not keep the process running if measuring fails before the returned
  // function is called.
  timer.unref();
  return () => {
    clearInterval(timer);
    samples.push(loadavg()[0]);
    return { median: median(samples), max: Math.max(...samples), cores: availableParallelism() };
  };
}

function verdict(rows: Row[]): string {
  // Only rows with a goal are counted, so parts that were left out change the total rather than
  // count as missed. With 12 goals and 2 missed it reads "10 of 12 goals hold".
  const goals = rows.filter((r) => r.met !== undefined);
  const missed = goals.filter((r) => r.met === false).map((r) => r.cells[0]);
  return missed.length === 0
    ? `All ${goals.length} goals hold.`
    : `${goals.length - missed.length} of ${goals.length} goals hold; missed: ${missed.join('; ')}.`;
}

/**
 * Works in a fixed order: builds, sizes read from disk, page loads and lists in the browser, the
 * shift, then the tables and report.json. Measuring starts only when all builds are done, so they
 * don't compete for the processor.
 */
async function main() {
  // Chosen before building, because the service address with this port is passed to the builds.
  // Whatever serves the app afterwards has to listen on the same port.
  const port = await freePort();
  const appWeb = join(OUT, 'app-web');
  const shiftWeb = join(OUT, 'app-web-shift');
  const blankDir = join(OUT, 'blank');
  const blankWeb = join(blankDir, 'dist');
  const appAndroid = join(OUT, 'app-android');
  const serviceBaseUrl = `http://127.0.0.1:${port}/`;

  console.log('Building');
  run('npx', ['tsx', 'scripts/build_web.ts'], ROOT, {
    WEB_BUILD_DIR: appWeb,
    EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
  });
  if (HOURS > 0) {
    // The same build with the page's counters and the local service's push stream.
    run('npx', ['tsx', 'scripts/build_web.ts'], ROOT, {
      WEB_BUILD_DIR: shiftWeb,
      EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
      EXPO_PUBLIC_DEV_PUSH_STREAM: '1',
      EXPO_PUBLIC_BENCH_COUNTERS: '1',
    });
  }
  writeBlankApp(blankDir, ROOT);
  // The command runs inside `blankDir`, so its relative `dist` is the directory that `blankWeb`
  // names. The project must have been written there first.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], blankDir);
  if (!flag('no-android')) {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', appAndroid], ROOT);
  }
  // Null means the count was not asked for, and the table then has no row for it.
  const phoneModules = flag('no-phone-count') ? null : countPhoneModules();

  // Skipped Android sizes are null rather than 0, since 0 would meet the size goal without a
  // build.
  const sizes = {
    appJsGzip: mainJsGzip(appWeb),
    appAllJsGzip: allJsGzip(appWeb),
    blankJsGzip: mainJsGzip(blankWeb),
    appFonts: fontBytes(appWeb),
    appWebTotal: bytesOf(filesUnder(appWeb)),
    blankFonts: fontBytes(blankWeb),
    hermes: flag('no-android')
      ? null
      : bytesOf(filesUnder(appAndroid).filter((file) => file.endsWith('.hbc'))),
    androidFonts: flag('no-android') ? null : androidFontBytes(appAndroid),
  };

  const browser = await launch();
  // The app takes the port its builds were given; the blank app calls no service of ours and asks
  // for no port.
  const appServer = await serveDir(appWeb, port);
  const blankServer = await serveDir(blankWeb);
  // A failed shift is kept here instead of ending the run, so the tables can be printed from the
  // measurements already made.
  let shift: ShiftFigures | null = null;
  let shiftFailure: unknown = null;
  const lists = {} as Record<ListName, ListFigures[]>;
  const slowLists = {} as Record<ListName, ListFigures[]>;
  const slowFcp = { app: [] as number[], blank: [] as number[] };
  // Declared outside the `try` because the tables need them. If measuring throws, nothing after
  // the `finally` block runs, so they are not read unset.
  let loads: { app: LoadFigures[]; blank: LoadFigures[] };
  let decided: { app: number[]; blank: number[] };
  let lighthouse: LighthouseFigures | null = null;
  const loadWhileMeasuring = watchLoad();
  try {
    console.log(`Measuring: ${LOADS} alternating cold loads of each build`);
    loads = { app: [], blank: [] };
    decided = { app: [], blank: [] };
    // The two builds take turns, so a machine that slows down or warms up during the run affects
    // both sides of each ratio alike.
    for (let i = 0; i < LOADS; i++) {
      // The app's splash routes after 3 s: both heaps are read after it.
      loads.blank.push(
        await coldLoad(browser, blankServer.url, { decided: false, settleMs: 4000 }),
      );
      loads.app.push(await coldLoad(browser, appServer.url, { decided: false, settleMs: 4000 }));
      // With permission already decided only the first paint is kept, so these loads need no
      // settling time; heap figures come from the undecided loads above.
      decided.blank.push(
        (await coldLoad(browser, blankServer.url, { decided: true, settleMs: 0 })).fcpMs,
      );
      decided.app.push(
        (await coldLoad(browser, appServer.url, { decided: true, settleMs: 0 })).fcpMs,
      );
    }

    console.log(`Measuring: ${LIST_ROWS}-row lists, ${DRAWS} runs each`);
    for (const list of LISTS) {
      lists[list] = [];
      for (let i = 0; i < DRAWS; i++) {
        lists[list].push(await measureList(browser, appServer.url, list, LIST_ROWS));
      }
    }

    if (THROTTLE > 1) {
      console.log(`Measuring at ${THROTTLE}× CPU: ${LOADS} alternating cold loads, the lists`);
      for (let i = 0; i < LOADS; i++) {
        // No settling time here either: just the first paint is used from the slowed loads.
        const slow = { decided: false, settleMs: 0, throttle: THROTTLE };
        slowFcp.blank.push((await coldLoad(browser, blankServer.url, slow)).fcpMs);
        slowFcp.app.push((await coldLoad(browser, appServer.url, slow)).fcpMs);
      }
      for (const list of LISTS) {
        slowLists[list] = [];
        for (let i = 0; i < DRAWS; i++) {
          slowLists[list].push(
            await measureList(browser, appServer.url, list, LIST_ROWS, THROTTLE),
          );
        }
      }
    }

    if (flag('lighthouse')) {
      console.log(
        `Measuring: ${LIGHTHOUSE}'s mobile preset, ${LIGHTHOUSE_RUNS} alternating runs of each build`,
      );
      lighthouse = await measureLighthouse(
        { app: appServer.url, blank: blankServer.url },
        LIGHTHOUSE_RUNS,
      );
    }
  } finally {
    // The app's server has to let go of the port before the sandbox can listen on it for the
    // shift.
    await appServer.close();
    await blankServer.close();
  }
  // Stopped before the shift, so the load figures cover the page loads, the lists and Lighthouse
  // only.
  const machine = loadWhileMeasuring();

  try {
    if (HOURS > 0) {
      console.log(`Measuring: a shift of ${HOURS} hours on the page's clock against the sandbox`);
      // The local service on the port the build talks to, serving the build with the counters.
      const service = await startSandbox({
        port,
        dbPath: ':memory:',
        otp: CODE,
        dispatchSeconds: 0,
        webDir: shiftWeb,
        quiet: true,
      });
      try {
        shift = await runShift(browser, service, { hours: HOURS, code: CODE });
      } catch (error) {
        // The other figures are still worth printing.
        shiftFailure = error;
      } finally {
        // Closed whether the shift ended or failed. A sandbox that fails to start is not caught
        // here: that error closes the browser and ends the run.
        await service.close();
      }
    }
  } finally {
    await browser.close();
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
  const modulesOf = (runs: LoadFigures[], count: keyof ModuleCounts) => {
    // Loads without module counts are left out of the median, and if none has them the cell says
    // so instead of showing 0.
    const counted = runs.flatMap((l) => (l.modules ? [l.modules[count]] : []));
    return counted.length > 0 ? String(median(counted)) : 'not counted';
  };
  const throttledFcp =
    THROTTLE > 1 ? { app: median(slowFcp.app), blank: median(slowFcp.blank) } : null;
  const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;
  // Cells follow the table's heading: figure, blank build, app, ratio, goal. Goals are checked on
  // the unrounded ratio, so 1.504 against a goal of 1.5 is printed as 1.50× and still missed.
  const startRows: Row[] = [
    {
      cells: [
        'first contentful paint, permission undecided',
        ms(fcp.blank),
        ms(fcp.app),
        ratio(fcp.app, fcp.blank),
        `≤ ${BUDGETS.fcpRatio}×`,
      ],
      met: fcp.app / fcp.blank <= BUDGETS.fcpRatio,
    },
    {
      cells: [
        'first contentful paint, permission granted',
        ms(fcp.blankDecided),
        ms(fcp.appDecided),
        ratio(fcp.appDecided, fcp.blankDecided),
        '',
      ],
    },
    ...(throttledFcp
      ? [
          {
            cells: [
              `first contentful paint at ${THROTTLE}× CPU, permission undecided`,
              spread(slowFcp.blank),
              spread(slowFcp.app),
              ratio(throttledFcp.app, throttledFcp.blank),
              `≤ ${BUDGETS.fcpThrottledRatio}×`,
            ],
            met: throttledFcp.app / throttledFcp.blank <= BUDGETS.fcpThrottledRatio,
          },
        ]
      : []),
    ...(lighthouse?.ok ? lighthouseRows(lighthouse) : []),
    {
      cells: [
        'modules run by the first render',
        modulesOf(loads.blank, 'run'),
        modulesOf(loads.app, 'run'),
        '',
        '',
      ],
    },
    {
      cells: [
        '  of those in the scripts loaded by then',
        modulesOf(loads.blank, 'declared'),
        modulesOf(loads.app, 'declared'),
        '',
        '',
      ],
    },
    ...(phoneModules
      ? [
          {
            cells: [
              `phone: modules run by the splash's first render, of all (Jest${phoneModules.lazyImports ? ', lazy imports' : ''})`,
              '',
              `${phoneModules.beforeSplash} of ${phoneModules.total}`,
              '',
              '',
            ],
          },
        ]
      : []),
    {
      cells: [
        'main JS, gzip',
        kb(sizes.blankJsGzip),
        kb(sizes.appJsGzip),
        ratio(sizes.appJsGzip, sizes.blankJsGzip),
        `≤ ${BUDGETS.mainJsGzipRatio}×`,
      ],
      met: sizes.appJsGzip / sizes.blankJsGzip <= BUDGETS.mainJsGzipRatio,
    },
    {
      cells: ['all JS of the web build, gzip', '', kb(sizes.appAllJsGzip), '', ''],
    },
    {
      cells: [
        'JS heap after GC, settled',
        mib(heap.blank),
        mib(heap.app),
        ratio(heap.app, heap.blank),
        `≤ ${BUDGETS.heapRatio}×`,
      ],
      met: heap.app / heap.blank <= BUDGETS.heapRatio,
    },
    {
      cells: [
        'fonts in the web build',
        mb(sizes.blankFonts),
        `${mb(sizes.appFonts)} of ${mb(sizes.appWebTotal)}`,
        '',
        `≤ ${mb(BUDGETS.fontsBytes)}`,
      ],
      met: sizes.appFonts <= BUDGETS.fontsBytes,
    },
  ];
  // Both Android sizes hang on the same flag, so when `hermes` is set `androidFonts` is set too.
  if (sizes.hermes !== null) {
    startRows.push(
      {
        cells: ['Android Hermes bundle', '', mb(sizes.hermes), '', `≤ ${mb(BUDGETS.hermesBytes)}`],
        met: sizes.hermes <= BUDGETS.hermesBytes,
      },
      { cells: ['fonts in the Android bundle assets', '', mb(sizes.androidFonts!), '', ''] },
    );
  }
  const listTable = listRows(lists, {
    firstMs: BUDGETS.listFirstCardsMs,
    lastMs: BUDGETS.listLastCardMs,
    blankFrames: BUDGETS.listBlankFrames,
  });
  // The slowed lists have looser names for their goals in the budgets and no goal for blank
  // frames, so that row is shown for information.
  const slowListTable =
    THROTTLE > 1
      ? listRows(slowLists, {
          firstMs: BUDGETS.listFirstCardsThrottledMs,
          lastMs: BUDGETS.listLastCardThrottledMs,
        })
      : [];
  const shiftTable = shift ? shiftRows(shift) : [];

  console.log(
    `\nThe machine while measuring: load average ${machine.median.toFixed(1)} ` +
      `(at most ${machine.max.toFixed(1)}) on ${machine.cores} cores`,
  );
  console.log(
    `\nStart-up and size, one run (medians of ${LOADS} cold loads)\n` +
      table(['figure', 'blank Expo', 'this app', 'ratio', 'goal'], startRows),
  );
  // A Lighthouse that could not run adds no rows, so its reason is printed here and its goals
  // don't enter the verdict.
  if (lighthouse && !lighthouse.ok) {
    console.log(`Lighthouse could not run, its goals are left out: ${lighthouse.reason}`);
  }
  if (listTable.length > 0) {
    console.log(
      `\nLong lists in the browser (medians of ${DRAWS} runs)\n` +
        table(['figure', 'this app', 'goal'], listTable),
    );
  }
  if (slowListTable.length > 0) {
    console.log(
      `\nLong lists at ${THROTTLE}× CPU (medians of ${DRAWS} runs)\n` +
        table(['figure', 'this app', 'goal'], slowListTable),
    );
  }
  if (shift) {
    console.log(
      `\nA shift of ${shift.hours} hours on the page's clock: ${shift.polls} polls, a push every ` +
        `10 minutes, ${shift.rounds.length} rounds, the wallet and the profile menu hourly, ` +
        `another driver from hour ${shift.hours / 2}\n` +
        table(['figure', 'this app', 'goal'], shiftTable),
    );
  }
  if (shiftFailure) {
    console.log(`\nThe shift could not finish: ${String(shiftFailure)}`);
    // Setting the exit code instead of exiting lets the verdict and report.json still be written,
    // while the caller sees that the run was incomplete.
    process.exitCode = 1;
  }
  console.log(`\n${verdict([...startRows, ...listTable, ...slowListTable, ...shiftTable])}\n`);
  // The file keeps the single runs beside the finished tables. `throttledFcp` here is the list of
  // values for each build, not the medians used above, and rows without a goal have no `met` key,
  // since JSON drops undefined.
  writeFileSync(
    join(OUT, 'report.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        machine,
        sizes,
        fcp,
        throttle: THROTTLE,
        throttledFcp: THROTTLE > 1 ? slowFcp : null,
        lighthouse,
        heap,
        phoneModules,
        modules: { app: loads.app.map((l) => l.modules), blank: loads.blank.map((l) => l.modules) },
        lists,
        throttledLists: THROTTLE > 1 ? slowLists : null,
        shift,
        tables: {
          start: startRows,
          lists: listTable,
          throttledLists: slowListTable,
          shift: shiftTable,
        },
      },
      null,
      2,
    ),
  );
}

// Only errors come here; a missed goal throws nothing. Exiting outright also ends the process when
// a failed step has left a browser or server open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
