// Benchmarks run in the app's own environment (React Native preset, the same module mocks), but
// apart from the tests: `npm run bench`.
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench', '<rootDir>/src'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 120000,
};
