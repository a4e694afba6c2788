// The benchmarks run under jest, as the tests do, so the app's own imports load unchanged;
// only the files they match and the console set-up differ from the unit tests.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  // The tests' set-up records every log line in a mock, which would be timed and kept.
  setupFilesAfterEnv: ['<rootDir>/bench/setup.ts'],
  // A figure can take a while without JIT.
  testTimeout: 600000,
  testEnvironment: '<rootDir>/bench/environment.js',
};
