import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createContext, runInContext } from 'node:vm';

import { deferSharedCode } from './shared_code';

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
  const html = deferSharedCode(PAGE, ['/main-3.js']);
  assert.ok(!html.includes(`<script src="${SHARED}"`), html);
  assert.ok(html.includes('index-2.js" defer'), html);
  // Fetched beside the first script, after it, without running.
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]*)" as="script"/g)];
  assert.deepEqual(
    preloads.map((m) => m[1]),
    [SHARED, '/main-3.js'],
  );
  assert.ok(preloads[0].index! > html.indexOf('index-2.js'), html);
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
