/** App tests run in the React Native preset; the stand-in service's tests run in plain Node. */
module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transform: {
        // Node code in the sandbox keeps Node's globals; the app sees the phone's.
        '/service/.+\\.ts$': '<rootDir>/scripts/jest/node_globals_transform.js',
        '/axios/dist/node/axios\\.cjs$': '<rootDir>/scripts/jest/node_globals_transform.js',
      },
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
