import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

const ROOT = join(__dirname, '..');
const ELEMENTS = join(ROOT, 'node_modules/@react-navigation/elements/lib/module/index.js');
const ANIMATED = join(
  ROOT,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
const LEFT_OUT = join(ROOT, 'config/metro/left_out.js');

function resolve(from: string, name: string, platform: string): string {
  const context = {
    originModulePath: from,
    resolveRequest: () => ({ type: 'sourceFile', filePath: 'as the library has it' }),
  };
  return config.resolver.resolveRequest(context, name, platform).filePath;
}

test('the browser build leaves out the parts of libraries the app never draws, the phone none', () => {
  const cases: [string, string, string, string][] = [
    [ELEMENTS, './Header/Header.js', 'web', LEFT_OUT],
    [ELEMENTS, './Header/HeaderBackButton.js', 'web', LEFT_OUT],
    [ANIMATED, './components/AnimatedFlatList', 'web', LEFT_OUT],
    [ANIMATED, './components/AnimatedSectionList', 'web', LEFT_OUT],
    [ELEMENTS, './Header/HeaderTitle.js', 'web', 'as the library has it'],
    [ANIMATED, './components/AnimatedScrollView', 'web', 'as the library has it'],
    [ELEMENTS, './Header/Header.js', 'android', 'as the library has it'],
    [ANIMATED, './components/AnimatedFlatList', 'android', 'as the library has it'],
  ];

  for (const [from, name, platform, expected] of cases) {
    assert.equal(resolve(from, name, platform), expected, `${name} on ${platform}`);
  }
});

test('the libraries still import what the build leaves out, and the app draws none of it', () => {
  // A library update that renames these would quietly bring them back; one the app starts
  // using would fail in the browser only.
  const elements = readFileSync(ELEMENTS, 'utf8');
  assert.match(elements, /export \{ Header \} from "\.\/Header\/Header\.js"/);
  assert.match(elements, /export \{ HeaderBackButton \} from "\.\/Header\/HeaderBackButton\.js"/);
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
