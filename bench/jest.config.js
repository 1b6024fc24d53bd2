// Benchmarks run in the app's own environment (React Native preset, the same module mocks), but
// apart from the tests: `npm run bench`. The code is compiled as for the phones' engine, whose
// profile keeps classes and class fields as written (the tests' profile turns them into helper
// calls, which cost more than the work measured here).
const base = require('../jest.config.js').projects[0];
const preset = require('jest-expo/ios/jest-preset.js');

const SCRIPT = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPT];

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench', '<rootDir>/src'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transform: {
    ...base.transform,
    [SCRIPT]: [
      babelJest,
      { ...babelOptions, caller: { ...babelOptions.caller, engine: 'hermes' } },
    ],
  },
  testTimeout: 120000,
};
