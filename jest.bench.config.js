/** The benchmarks run on the same setup as the screen tests, one file at a time. */
const app = require('./jest.config');

module.exports = {
  ...app,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/sandbox/', '/e2e/'],
};
