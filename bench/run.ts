/** Runs the benchmarks (a report, not a test) with the garbage collector exposed. */
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    'node_modules/jest/bin/jest.js',
    '--config',
    'jest.bench.config.js',
    '--runInBand',
    '--silent=false',
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
