/**
 * Counts the modules the phone runs before the splash's first render, and once every screen has
 * been loaded: a count, not a test of the app (bench/run.ts reads the file it writes).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the order of loading is what is counted */
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';

const ROOT = `${__dirname}/../..`;
const run = ((globalThis as { __modulesRun?: string[] }).__modulesRun = []);

it('counts the modules run before the splash draws, and in all', async () => {
  jest.useFakeTimers();
  let counted: {
    harness: number;
    beforeSplash: number;
    total: number;
    lazyImports: boolean;
    files: string[];
  } | null = null;
  await jest.isolateModulesAsync(async () => {
    // The test's own tools and the React they share with the app are not the app's start.
    const { act, render } = require('@testing-library/react-native/pure');
    const React = require('react');
    const start = run.length;
    require('../../index');
    const { Root } = require('../../src/main');
    const view = render(React.createElement(Root));
    for (let turn = 0; turn < 200 && !view.queryByTestId('splash-logo'); turn++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    if (!view.queryByTestId('splash-logo')) throw new Error('the splash never drew');
    const beforeSplash = run.length - start;
    // Every screen's code, as a driver who opens them all would have it run.
    const { screenTable } = require('../../src/views/screens');
    for (const source of Object.values(screenTable) as { getComponent?: () => unknown }[]) {
      source.getComponent?.();
    }
    for (let turn = 0; turn < 50; turn++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    view.unmount();
    counted = {
      harness: start,
      beforeSplash,
      total: run.length - start,
      lazyImports: (globalThis as { BENCH_LAZY_IMPORTS?: boolean }).BENCH_LAZY_IMPORTS === true,
      files: run.slice(start).map((file) => relative(ROOT, file)),
    };
  });
  expect(counted).not.toBeNull();
  if (process.env.BENCH_MODULES_OUT) {
    writeFileSync(process.env.BENCH_MODULES_OUT, JSON.stringify(counted, null, 2));
  }
});
