/** App tests run in the React Native preset; the stand-in service's tests run in plain Node. */

// Suites whose code branches on the platform run once more under the Android preset: the
// overlay layers' keyboard lift.
const ANDROID_SUITES = [
  '<rootDir>/src/ui_kit/ui_kit_init.test.tsx',
  '<rootDir>/src/app/widgets/modal_host.test.tsx',
];

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // The app's tests talk real HTTP on loopback, which needs axios' Node build.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|axios)',
      ],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ANDROID_SUITES,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|axios)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/service', '<rootDir>/config'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // Journeys in headless Chromium against the web export and the stand-in service.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.journey.ts'],
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
