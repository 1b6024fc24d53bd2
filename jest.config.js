/**
 * App tests run in the React Native preset, for iOS, and the suites whose code branches on the
 * platform once more for Android; the stand-in service's tests run in plain Node.
 */
const NODE_GLOBALS = '<rootDir>/scripts/jest/node_globals_transform.js';

/** What both phone projects share: the phone's globals, the mocks, the module map. */
const phoneProject = () => ({
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transform: {
    // Node code in the sandbox keeps Node's globals; the app sees the phone's.
    '/service/.+\\.ts$': NODE_GLOBALS,
    '/axios/dist/node/axios\\.cjs$': NODE_GLOBALS,
    '/node_modules/expo-[a-z-]+/mocks/.+\\.ts$': NODE_GLOBALS,
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The app's tests talk real HTTP on loopback, which needs axios' Node build.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|axios)',
  ],
});

/** Suites whose code takes another path on Android (Platform.OS). */
const ANDROID_SUITES = [
  'src/app/base/base_page.test.tsx',
  'src/app/pages/launch/launch_chain.test.tsx',
  'src/app/platform/native/native_work.test.ts',
  // The device id's platform letter.
  'src/app/session/user_data.test.ts',
  'src/app/widgets/custom_text_form_field.test.tsx',
  'src/app/widgets/refresh/razuzi_refresh_control.test.tsx',
  'src/app_utils/device/app_device.test.ts',
  'src/platform/device/index.native.test.ts',
  'src/platform/web_view/index.native.test.tsx',
  // The overlay layers' keyboard lift.
  'src/ui_kit/ui_kit_init.test.tsx',
  'src/app/widgets/modals/modal_host.test.tsx',
];

module.exports = {
  testTimeout: 60000,
  projects: [
    { ...phoneProject(), displayName: 'app', preset: 'jest-expo/ios' },
    {
      ...phoneProject(),
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ANDROID_SUITES.map((suite) => `<rootDir>/${suite}`),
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
