/**
 * Jest as the phone (the app's own configuration), running only the count of the modules run at
 * start (bench/run.ts). Where metro.config.js turns inline requires on for the phone's bundle,
 * the app is transformed with Babel's lazy imports, Jest's nearest to them.
 */
const path = require('node:path');

const app = require('../../jest.config.js');
const metro = require('../../metro.config.js');

const root = path.dirname(require.resolve('../../package.json'));

module.exports = async () => {
  const phone = await metro.transformer.getTransformOptions(
    ['index.ts'],
    { platform: 'android', dev: false, hot: false },
    async () => [],
  );
  const lazy = phone.transform?.inlineRequires === true;
  return {
    ...app,
    rootDir: root,
    runtime: '<rootDir>/bench/phone_start/counting_runtime.js',
    testMatch: ['<rootDir>/bench/phone_start/count.jest.tsx'],
    // A first run transforms every module it counts.
    testTimeout: 300_000,
    globals: { BENCH_LAZY_IMPORTS: lazy },
    ...(lazy
      ? {
          transform: {
            '\\.[jt]sx?$': [
              'babel-jest',
              {
                configFile: false,
                presets: [['babel-preset-expo', { lazyImports: true }]],
                plugins: [path.join(root, 'config', 'babel', 'import_as_require.js')],
              },
            ],
          },
        }
      : {}),
  };
};
