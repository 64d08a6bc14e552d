import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Color = require('../config/metro/header_color.js') as (value: string) => {
  alpha(): number;
};

const ROOT = join(__dirname, '..');
const HEADER = join(ROOT, 'node_modules/@react-navigation/elements/lib/module/Header/Header.js');
const ANIMATED = join(
  ROOT,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
const LEFT_OUT = join(ROOT, 'config/metro/left_out.js');
const HEADER_COLOR = join(ROOT, 'config/metro/header_color.js');

function resolve(from: string, name: string, platform: string): string {
  const context = {
    originModulePath: from,
    resolveRequest: () => ({ type: 'sourceFile', filePath: 'as the library has it' }),
  };
  return config.resolver.resolveRequest(context, name, platform).filePath;
}

test('the browser build leaves out the parts of libraries the app never draws, the phone none', () => {
  const cases: [string, string, string, string][] = [
    [HEADER, './HeaderSearchBar.js', 'web', LEFT_OUT],
    [HEADER, 'color', 'web', HEADER_COLOR],
    [ANIMATED, './components/AnimatedFlatList', 'web', LEFT_OUT],
    [ANIMATED, './components/AnimatedSectionList', 'web', LEFT_OUT],
    [ANIMATED, './components/AnimatedScrollView', 'web', 'as the library has it'],
    [HEADER, './HeaderTitle.js', 'web', 'as the library has it'],
    [HEADER, './HeaderSearchBar.js', 'android', 'as the library has it'],
    [ANIMATED, './components/AnimatedFlatList', 'android', 'as the library has it'],
  ];
  for (const [from, name, platform, expected] of cases) {
    assert.equal(resolve(from, name, platform), expected, `${name} on ${platform}`);
  }
});

test('the libraries still import what the build leaves out, and the app draws none of it', () => {
  // A library update that renames these would quietly bring them back; one the app starts
  // using would fail in the browser only.
  const header = readFileSync(HEADER, 'utf8');
  assert.match(header, /from "\.\/HeaderSearchBar\.js"/);
  assert.match(header, /import Color from 'color'/);
  assert.deepEqual(
    [...header.matchAll(/Color\([^)]*\)(\.\w+)?/g)].map((m) => m[1]),
    ['.alpha'],
    'the header asks its colour only for its alpha',
  );
  const animated = readFileSync(ANIMATED, 'utf8');
  assert.match(animated, /from '\.\/components\/AnimatedFlatList'/);
  assert.match(animated, /from '\.\/components\/AnimatedSectionList'/);

  const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
    .map((file) => [file, readFileSync(join(ROOT, 'src', file), 'utf8')] as const);
  const uses = sources.filter(([, code]) =>
    /headerShown:\s*true|headerSearchBarOptions|Animated\.(FlatList|SectionList)/.test(code),
  );
  assert.deepEqual(
    uses.map(([file]) => file),
    [],
  );
  const shell = sources.find(([file]) => file.endsWith('app_shell.tsx'))?.[1] ?? '';
  assert.match(shell, /headerShown: false/);
});

test("the header's colour stand-in reads a colour's alpha", () => {
  const cases: [string, number][] = [
    ['transparent', 0],
    ['#fff', 1],
    ['#ffffff', 1],
    ['#ffffff00', 0],
    ['#ffff', 1],
    ['#fff0', 0],
    ['#00000080', 128 / 255],
    ['rgba(0, 0, 0, 0)', 0],
    ['rgba(0,0,0,0.5)', 0.5],
    ['rgb(0 0 0 / 25%)', 0.25],
    ['hsla(0, 0%, 0%, 0)', 0],
    ['rgb(10, 20, 30)', 1],
    ['white', 1],
  ];
  for (const [color, alpha] of cases) assert.equal(Color(color).alpha(), alpha, color);
});
