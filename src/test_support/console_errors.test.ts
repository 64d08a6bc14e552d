/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ESLint } from 'eslint';

import { TOOL_RUN_MS } from './tool_run';

const root = join(__dirname, '..', '..');

// Run by a Jest of its own in the project's test environment: what each test's result says.
const lines = `
const { expectConsoleErrors } = require(${JSON.stringify(join(__dirname, 'console_errors.ts'))});

it('updates a screen it did not wait for', () => {
  console.error(
    'An update to %s inside a test was not wrapped in act(...).\\n\\nWhen testing, code that causes',
    'Sample',
  );
});

describe('a group', () => {
  afterEach(() => console.error('a line from its cleanup'));
  it('is quiet in its body', () => {});
});

it('expects its line', () => {
  expectConsoleErrors(/an expected line/);
  console.error('an expected line, and more');
});

it('expects a line that never comes', () => expectConsoleErrors(/never/));

it('expects one line and prints another', () => {
  expectConsoleErrors(/an expected line/);
  console.error('an expected line');
  console.error('something else');
});

it('is quiet', () => {});

afterAll(() => console.error('a line after the last test'));
`;

interface Result {
  message: string;
  assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
}

let result: Result;

beforeAll(() => {
  const folder = mkdtempSync(join(tmpdir(), 'console-check-'));
  try {
    writeFileSync(join(folder, 'lines.check.js'), lines);
    const config = {
      rootDir: folder,
      testMatch: ['**/*.check.js'],
      testEnvironment: join(root, 'jest', 'environment.js'),
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { configFile: join(root, 'babel.config.js') }],
      },
    };
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--ci'],
      { cwd: folder, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
    );
    result = JSON.parse(run.stdout).testResults[0];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}, TOOL_RUN_MS);

const outcome = (name: string) => {
  const test = result.assertionResults.find((entry) => entry.fullName === name)!;
  return { status: test.status, message: test.failureMessages.join('\n') };
};

describe('a console.error during a test', () => {
  it('fails it, naming the test, the line (its first paragraph) and where it came', () => {
    const { status, message } = outcome('updates a screen it did not wait for');
    expect(status).toBe('failed');
    expect(message).toContain('during "updates a screen it did not wait for"');
    expect(message).toContain('An update to Sample inside a test was not wrapped in act(...).');
    expect(message).not.toContain('When testing');
    expect(message).toContain('(in the test)');
  });

  it("counts the test's own hooks", () => {
    const { status, message } = outcome('a group is quiet in its body');
    expect(status).toBe('failed');
    expect(message).toContain('a line from its cleanup');
    expect(message).toContain('(in an afterEach)');
  });

  it.each([
    ['a declared line that comes', 'expects its line', 'passed', []],
    [
      'a declared line that never comes',
      'expects a line that never comes',
      'failed',
      ['declared a console.error line matching /never/, and none came'],
    ],
    [
      'a line besides the declared one',
      'expects one line and prints another',
      'failed',
      ['called once', 'something else'],
    ],
    ['no line', 'is quiet', 'passed', []],
  ])('%s', (_case, name, status, parts) => {
    const test = outcome(name);
    expect(test.status).toBe(status);
    for (const part of parts) expect(test.message).toContain(part);
  });

  it('fails the file when it comes after the last test', () => {
    expect(result.message).toContain('this file, after its last test');
    expect(result.message).toContain('a line after the last test');
  });
});

it(
  'is not silenced in a test: the linter refuses it',
  async () => {
    // The project's own lint configuration, as `npm run lint` reads it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../eslint.config.js');
    const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: config });
    const [lint] = await eslint.lintText(
      "jest.spyOn(console, 'error').mockImplementation(() => {});\nconsole.error = () => {};\n",
      { filePath: join(root, 'src', 'sample.test.ts') },
    );
    expect(lint.messages.map((message) => [message.line, message.ruleId])).toEqual([
      [1, 'no-restricted-syntax'],
      [2, 'no-restricted-syntax'],
    ]);
  },
  TOOL_RUN_MS,
);
