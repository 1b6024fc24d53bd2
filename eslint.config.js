// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: the app may use the kit, the utilities and the adapters; none of those
// may reach back into the app, the utilities sit below the kit, and the adapters use neither. Tests beside the code
// may assemble more of the app than the layer they test.
const LAYER_ZONES = [
  {
    target: './src/ui_kit',
    from: './src/app',
    message: 'The UI kit must not depend on the app: move what it needs down a layer.',
  },
  {
    target: './src/app_utils',
    from: ['./src/app', './src/ui_kit'],
    message: 'The utilities must not depend on the app or the UI kit: move what they need down.',
  },
  {
    target: './src/platform',
    from: ['./src/app', './src/ui_kit'],
    message: 'Adapters speak the platform in their own shapes and import no app code.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'e2e/output/*', 'bench/output/*', '.expo/*'],
  },
  {
    settings: {
      // Resolves the "@/" alias, so that the zones see where an import really leads.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // A cycle means a lower layer reaches back up (the session from the protocol, say): inject
    // what it needs at start-up instead.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // A promise nobody awaits loses its failure; one passed where a plain callback is expected
    // (an event handler, a listener) runs unobserved. Both need the types to be seen.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: path.resolve('.') },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Page tests render as the development app does, under StrictMode.
    files: ['src/app/pages/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@testing-library/react-native',
              importNames: ['render'],
              message: 'Render pages with @/test_support/render, which runs them under StrictMode.',
            },
          ],
        },
      ],
    },
  },
]);
