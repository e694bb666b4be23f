// The benchmarks run under the app's own jest set-up (transforms, platform mocks) but
// never in `npm test`: only files named *.bench.tsx, and no brokers.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  globalSetup: undefined,
  globalTeardown: undefined,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
