import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createContext, runInContext } from 'node:vm';

import {
  deferSharedCode,
  eagerFactories,
  metroChunks,
  splitSharedCode,
  takeOutLargeModules,
} from './shared_code';

const SHARED = '/_expo/static/js/web/__common-abc.js';
const PAGE = [
  '<head><script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>',
  `<script src="${SHARED}" defer></script>`,
  '<script src="/_expo/static/js/web/index-2.js" defer></script></head>',
].join('');

interface FakeScript {
  src: string;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
}

/** The page's script run in a window of its own, the scripts it adds held until told. */
function page(html: string) {
  const added: FakeScript[] = [];
  const window: Record<string, unknown> = {
    document: {
      createElement: (): FakeScript => ({ src: '', remove() {} }),
      head: { appendChild: (script: FakeScript) => added.push(script) },
    },
  };
  createContext(window);
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    runInContext(code, window);
  }
  const loaded: string[] = [];
  // What the bundle does once it runs: it hands its own loader of split files to the page.
  window.__loadBundleAsync = (path: string) => {
    loaded.push(path);
    return Promise.resolve();
  };
  const load = (path: string) => (window.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { added, loaded, load };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

test('the shared code leaves the page head, and split files wait for it', async () => {
  const html = deferSharedCode(PAGE, { early: ['/main-3.js'] });
  assert.ok(!html.includes(`<script src="${SHARED}"`), html);
  assert.ok(html.includes('index-2.js" defer'), html);
  // Nothing shares the bandwidth with the first script.
  assert.ok(!html.includes('rel="preload"'), html);
  const { added, loaded, load } = page(html);
  assert.equal(added.length, 0, 'nothing fetched before a split file is asked for');

  const first = load('/home.js');
  const second = load('/login.js');
  await turn();
  assert.deepEqual(
    added.map((s) => s.src),
    [SHARED],
    'one fetch for every load',
  );
  assert.deepEqual(loaded, [], 'no split file before the shared code has run');
  added[0].onload?.();
  await Promise.all([first, second]);
  assert.deepEqual(loaded, ['/home.js', '/login.js']);
  await load('/wallet.js');
  assert.equal(added.length, 1);
});

test('a failed fetch of the shared code fails the load, and the next load fetches it again', async () => {
  const { added, loaded, load } = page(deferSharedCode(PAGE));
  const first = load('/home.js');
  await turn();
  added[0].onerror?.();
  await assert.rejects(first, /No shared code/);
  assert.deepEqual(loaded, []);

  const again = load('/home.js');
  await turn();
  assert.equal(added.length, 2);
  added[1].onload?.();
  await again;
  assert.deepEqual(loaded, ['/home.js']);
});

test('a page without shared code is left as it is', () => {
  const html = '<script src="/_expo/static/js/web/index-2.js" defer></script>';
  assert.equal(deferSharedCode(html), html);
});

/** A module as Metro writes it for the web: its requires as `r(d[k])`, a dynamic import as `r(d[k], d.paths)`. */
function metro(id: number, requires: number[], imports: number[] = []): string {
  const deps = [...requires, ...imports];
  const body = deps
    .map((dep, k) => (k < requires.length ? `r(d[${k}]);` : `r(d[${k}],d.paths);`))
    .join('');
  const map =
    imports.length === 0
      ? JSON.stringify(deps)
      : JSON.stringify({
          ...Object.fromEntries(deps.map((dep, k) => [String(k), dep])),
          paths: Object.fromEntries(imports.map((dep) => [String(dep), `/screen-${dep}.js`])),
        });
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${map});\n`;
}

test('the shared code splits into what the start requires and what only later files share', () => {
  // 1 (first script) requires 10; 2 (the app's file) requires 11 and imports screen 5 later;
  // 10 and 11 require 12; 13 and 14 are what the screens share, 14 through 13 only.
  const start = [
    {
      file: 'index.js',
      code: metro(1, [10]) + '__r(1);\n__r(0);\n//# sourceMappingURL=/index.js.map\n',
    },
    { file: 'main.js', code: metro(2, [11], [5]) },
  ];
  const shared = [metro(10, [12]), metro(13, [14]), metro(11, [12]), metro(12, []), metro(14, [])];
  const { first, later } = splitSharedCode(start, {
    file: '__common.js',
    code: shared.join('') + '//# sourceMappingURL=/__common.js.map\n//# debugId=1-2-3\n',
  });
  assert.equal(first, shared[0] + shared[2] + shared[3]);
  assert.equal(later, shared[1] + shared[4]);
});

test('a module the start both imports later and requires at once comes first', () => {
  const both =
    '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])(d[0],d.paths)},2,{"0":10,"1":1,"paths":{"10":"/x.js"}});\n';
  const start = [
    { file: 'index.js', code: metro(1, []) },
    { file: 'main.js', code: both },
  ];
  const { first, later } = splitSharedCode(start, {
    file: '__common.js',
    code: metro(10, []),
  });
  assert.deepEqual([first, later], [metro(10, []), '']);
});

test('a split that cannot be sure of itself fails the build', () => {
  const shared = { file: '__common.js', code: metro(10, []) };
  const cases: [string, { file: string; code: string }[], RegExp][] = [
    ['a required module in no file', [{ file: 'main.js', code: metro(2, [99]) }], /99/],
    ['a module in two files', [{ file: 'main.js', code: metro(10, []) }], /two files/],
    [
      'code that is not a module',
      [{ file: 'main.js', code: 'var x=1;\n' + metro(2, []) }],
      /before/,
    ],
    [
      'a dynamic import with no file named',
      [{ file: 'main.js', code: '__d(function(g,r,i,a,m,e,d){r(d[0],d.paths)},2,[10]);\n' }],
      /no file/,
    ],
  ];
  for (const [what, start, error] of cases) {
    assert.throws(() => splitSharedCode(start, shared), error, what);
  }
});

test("the app's file waits for the first part of the shared code, any other for both", async () => {
  const FIRST = [SHARED, '/_expo/static/js/web/__common-abd.js'];
  const LATER = [
    '/_expo/static/js/web/__common_later-def.js',
    '/_expo/static/js/web/__common_later-deg.js',
  ];
  const { added, loaded, load } = page(
    deferSharedCode(PAGE, { early: ['/main-3.js'], first: FIRST, later: LATER }),
  );
  const app = load('/main-3.js');
  await turn();
  assert.deepEqual(
    added.map((s) => s.src),
    FIRST,
  );
  added[0].onload?.();
  await turn();
  assert.deepEqual(loaded, [], 'not before every file of the first part has run');
  added[1].onload?.();
  await app;
  assert.deepEqual(loaded, ['/main-3.js']);

  const login = load('/login.js');
  await turn();
  assert.deepEqual(
    added.map((s) => s.src),
    [...FIRST, ...LATER],
  );
  added[2].onload?.();
  added[3].onerror?.();
  await assert.rejects(login, /No shared code/);
  // Forgotten: the next screen fetches that file again, and only that one.
  const home = load('/home.js');
  await turn();
  assert.deepEqual(
    added.slice(4).map((s) => s.src),
    [LATER[1]],
  );
  added[4].onload?.();
  await home;
  assert.deepEqual(loaded, ['/main-3.js', '/home.js']);
});

test('a part of the shared code is cut at its modules into files of a given size', () => {
  const modules = [metro(10, [11]), metro(11, []), metro(12, [10, 11]), metro(13, [])];
  const code = modules.join('');
  const size = Math.max(...modules.map((m) => m.length));
  const cases: [string, number, string[]][] = [
    ['all in one', code.length, [code]],
    ['a module a file', size, modules],
    ['two a file', 2 * size + 1, [modules[0] + modules[1], modules[2] + modules[3]]],
    // A module larger than the size is a file alone, not cut.
    ['smaller than any module', 1, modules],
  ];
  for (const [what, maxBytes, files] of cases) {
    assert.deepEqual(metroChunks('__common.js', code, maxBytes), files, what);
  }
  assert.deepEqual(metroChunks('__common_later.js', '', 100), []);
  assert.throws(() => metroChunks('__common.js', 'var x=1;\n' + code, 100), /before/);
});

test('each factory is put in parentheses, and the file still defines and runs the same', () => {
  const run = (code: string) => {
    const defined: [number, unknown][] = [];
    const ran: number[] = [];
    const factories = new Map<number, (...args: unknown[]) => void>();
    const window = {
      __d: (factory: (...args: unknown[]) => void, id: number, map: unknown) => {
        factories.set(id, factory);
        defined.push([id, map]);
      },
      __r: (id: number) => {
        ran.push(id);
        factories.get(id)?.(window, () => {}, null, null, {}, {}, []);
      },
    };
    createContext(window);
    runInContext(code, window);
    // Out of the page's realm, to compare.
    return JSON.parse(JSON.stringify({ defined, ran })) as unknown;
  };
  const code =
    metro(1, [10]) + metro(10, [], [5]) + '__r(1);\n__r(0);\n//# sourceMappingURL=/index.js.map\n';
  const eager = eagerFactories('index.js', code);
  assert.deepEqual(run(eager), run(code));
  assert.equal(eager.match(/^__d\(\(function\(/gm)?.length, 2, eager);
  assert.ok(eager.endsWith('}),10,' + code.split('},10,')[1]), eager);
  assert.equal(eagerFactories('empty.js', ''), '');
});

test('the large modules of a file are taken out, and the rest keeps its order and its end', () => {
  const large = `__d(function(g,r,i,a,m,e,d){${'x();'.repeat(50)}},11,[]);\n`;
  const small = [metro(1, [11]), metro(12, [])];
  const tail = '__r(1);\n__r(0);\n';
  const { rest, large: taken } = takeOutLargeModules(
    'index.js',
    small[0] + large + small[1] + tail,
    100,
  );
  assert.equal(taken, large);
  assert.equal(rest, small[0] + small[1] + tail);
  assert.deepEqual(takeOutLargeModules('index.js', small[0], 100), { rest: small[0], large: '' });
});
