// Native modules faked at the adapter seam, or with the library's own published mock.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';
import { setUpTests as setUpReanimatedTests } from 'react-native-reanimated';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Gesture handler, Worklets and Reanimated with their own published test set-ups.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
setUpReanimatedTests();

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// The web views' cookie store (WKWebView's on iOS) has no native module in Node.
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { clearAll: jest.fn(async () => true) },
}));

// Tests speak real HTTP on loopback through Node's transport.
jest.mock('@/platform/http_transport', () => ({
  httpTransport: {
    adapter: 'http',
    loadAxios: async () => jest.requireActual('axios'),
    omittedHeaders: [],
  },
}));

// The build's extra config as a development build has it.
jest.mock('expo-constants', () => {
  const { readAppSettings } = jest.requireActual('./config/app_settings');
  const expoConfig = {
    name: 'Quibo',
    slug: 'quibo',
    version: '1.0.0',
    extra: readAppSettings({}, false),
  };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// Debug lines (request parameters, device facts) would drown the test output.
console.debug = () => {};

// Safe-area insets without the native provider: the library's own mock (zero insets, 320x640).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
