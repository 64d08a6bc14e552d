/*
 * Checks which file the Metro config picks for 'color' and how the lazy wrapper behaves. The first
 * test passes importing paths through the config's resolver, with a stub in place of Metro's own
 * lookup. The second clears Node's module cache, loads the wrapper and compares its answers with
 * those of the real package.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro's config is CommonJS */
const config = require('../metro.config');
const Color = require('color');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = join(__dirname, '..');
const LAZY_COLOR = join(ROOT, 'config', 'metro', 'lazy_color.js');
const COLOR_ENTRY = require.resolve('color');

/** Where Metro sends `moduleName` imported from `origin`, with Metro's own resolution stubbed. */
function resolve(moduleName: string, origin: string) {
  const context = {
    originModulePath: join(ROOT, origin),
    // Looks `name` up from this test file, whatever the origin, so a 'color' passed on unchanged
    // comes back as COLOR_ENTRY.
    resolveRequest: (_context: unknown, name: string) => ({
      type: 'sourceFile',
      filePath: require.resolve(name),
    }),
  };
  return config.resolver.resolveRequest(context, moduleName, 'web');
}

describe("the navigation library's colours", () => {
  test("its 'color' is the wrapper; everyone else's is the package itself", () => {
    const cases: [origin: string, filePath: string][] = [
      ['node_modules/@react-navigation/elements/lib/module/Header/Header.js', LAZY_COLOR],
      [
        'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js',
        LAZY_COLOR,
      ],
      ['src/views/home/home.tsx', COLOR_ENTRY],
      ['node_modules/react-native-web/dist/index.js', COLOR_ENTRY],
    ];
    for (const [origin, filePath] of cases) {
      assert.deepEqual(resolve('color', origin), { type: 'sourceFile', filePath }, origin);
    }
  });

  test("the wrapper loads 'color' on its first call and answers as it does", () => {
    delete require.cache[LAZY_COLOR];
    // The import at the top has already cached the package; left there, the entry would fail the
    // check that loading the wrapper alone does not load it.
    delete require.cache[COLOR_ENTRY];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lazy = require(LAZY_COLOR);
    assert.equal(require.cache[COLOR_ENTRY], undefined, 'loaded with the wrapper');
    // The calls the library makes while drawing a header, a button or a badge.
    const calls: [string, (color: typeof Color) => unknown][] = [
      ['fade', (c) => c('#0055aa').fade(0.85).string()],
      ['alpha', (c) => c('rgba(0, 0, 0, 0)').alpha()],
      ['isLight', (c) => c('white').isLight()],
      ['darken', (c) => c('#ff8800').darken(0.71).string()],
    ];
    for (const [name, call] of calls) assert.deepEqual(call(lazy), call(Color), name);
    // `Color` is the copy held since the top import, and calling it does not refill the cache
    // entry, so the entry's return comes from the calls on `lazy`.
    assert.notEqual(require.cache[COLOR_ENTRY], undefined);
  });
});
