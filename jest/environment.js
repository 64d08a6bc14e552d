// React Native's test environment, keeping Node's own fetch aside (the app's setup installs
// Expo's native fetch in its place, and tests talk to real HTTP servers on 127.0.0.1), and
// failing a test on any console.error.
const { format } = require('node:util');
const { sep } = require('node:path');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/** Where a test reaches the checker it uses to declare the console.error lines it expects. */
const CHECK_KEY = '__consoleErrorCheck';

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Headers', 'Request', 'Response']) {
      this.global[`__node${name}`] = globalThis[name];
    }
    this.sourceRoot = `${config.projectConfig.rootDir}${sep}src${sep}`;
    // Lines since the current test started (or, between tests, since the last one ended).
    this.lines = [];
    this.expected = [];
    this.phase = 'before the first test';
    this.global[CHECK_KEY] = { expect: (pattern) => this.expected.push({ pattern, seen: 0 }) };
  }

  /**
   * Every console.error fails the test it comes in, as a console error fails a browser test: an
   * update that was not wrapped in act(...) is one the test did not wait for. Watched from the
   * test's start to its end, its own hooks included; a line that comes between tests goes to
   * the next one, a line after the last test to the file.
   */
  handleTestEvent(event, state) {
    switch (event.name) {
      case 'setup':
        this.watchConsole();
        break;
      case 'test_start':
        this.expected = [];
        this.phase = 'in a beforeEach';
        break;
      case 'test_fn_start':
        this.phase = 'in the test';
        break;
      case 'test_fn_success':
      case 'test_fn_failure':
        this.phase = 'in an afterEach';
        break;
      case 'test_done': {
        const failure = this.failure(this.lines.splice(0), event.test);
        if (failure) event.test.errors.push(failure);
        this.expected = [];
        this.phase = 'between tests';
        break;
      }
      case 'run_finish': {
        const failure = this.failure(this.lines.splice(0), null);
        if (failure) state.unhandledErrors.push(failure);
        break;
      }
    }
  }

  watchConsole() {
    // Each line is told in the failure of its test, so it is not printed beside it as well.
    this.global.console.error = (...args) => {
      const text = format(...args);
      const declared = this.expected.find(({ pattern }) => pattern.test(text));
      if (declared) {
        declared.seen++;
        return;
      }
      this.lines.push({
        text,
        phase: this.phase,
        origin: this.origin(new this.global.Error().stack ?? ''),
      });
    };
  }

  /** The app's and the tests' frames of the stack that printed the line, innermost first. */
  origin(stack) {
    return stack
      .split('\n')
      .filter((frame) => frame.includes(this.sourceRoot))
      .slice(0, 3)
      .map((frame) => frame.trim().replace(this.sourceRoot, 'src/'));
  }

  failure(lines, test) {
    const missing = test ? this.expected.filter(({ seen }) => seen === 0) : [];
    if (lines.length === 0 && missing.length === 0) return null;
    const where = test ? `"${testName(test)}"` : 'this file, after its last test';
    const parts = [];
    if (lines.length > 0) {
      parts.push(
        `console.error was called ${lines.length === 1 ? 'once' : `${lines.length} times`} during ${where}:`,
        ...lines.map(({ text, phase, origin }, index) =>
          [
            `  ${index + 1}. ${firstParagraph(text)}`,
            `     (${phase})`,
            ...origin.map((at) => `     from ${at.replace(/^at /, '')}`),
          ].join('\n'),
        ),
        'Wait for what the code under test does (await it inside act) rather than silencing ' +
          'the line; a test that expects a line declares it with expectConsoleErrors() ' +
          '(src/test_support/console_errors.ts).',
      );
    }
    for (const { pattern } of missing) {
      parts.push(`${where} declared a console.error line matching ${pattern}, and none came.`);
    }
    const error = new Error(parts.join('\n'));
    error.stack = error.message;
    return error;
  }
};

/** React's act warning is told by its first line; the rest is the same advice every time. */
function firstParagraph(text) {
  const lines = text.split('\n\n')[0].split('\n');
  const shown = lines.slice(0, 16).join('\n     ');
  return lines.length > 16 ? `${shown}\n     …` : shown;
}

function testName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}
