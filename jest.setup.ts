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
  // Android answers its HTTP agent here, iOS its web view's (as the native module does).
  const { Platform } = jest.requireActual('react-native');
  const { SAMPLE_AGENTS } = jest.requireActual('./src/test_support/platform_agents');
  const getWebViewUserAgentAsync = jest.fn(async () =>
    Platform.OS === 'android' ? SAMPLE_AGENTS.android.http : SAMPLE_AGENTS.ios.webView,
  );
  return {
    __esModule: true,
    default: { expoConfig, getWebViewUserAgentAsync },
    expoConfig,
    getWebViewUserAgentAsync,
  };
});

// Debug lines (request parameters, device facts) would drown the test output.
console.debug = () => {};

// Safe-area insets without the native provider: the library's own mock (zero insets, 320x640).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// ---------------------------------------------------------------------------------------------
// The phone's runtime. Jest runs in Node; the app runs in Hermes with React Native's polyfills
// (react-native/Libraries/Core/InitializeCore) and then Expo's runtime (expo/src/winter, loaded
// by the `expo` entry before any app module; jest-expo loads the same one). Node globals that
// the phone lacks are removed, so that code relying on them fails here as it would there:
//   crypto            none in Hermes, React Native or Expo: randomness comes from @/platform/random
//   structuredClone   none in Hermes or React Native; Expo's runtime adds a polyfill, which the
//                     app does not rely on
//   Buffer, MessageChannel, BroadcastChannel, WebAssembly, SharedArrayBuffer, Atomics,
//   CompressionStream, DecompressionStream                                    Node only
//   Event, EventTarget   React Native installs neither as a global
// Present on the phone and kept: TextEncoder, TextDecoder, atob, btoa, WeakRef, Intl (Hermes;
// Expo adds TextDecoder too); DOMException, AbortSignal.timeout and .any (Expo); fetch, Headers,
// FormData, Blob, XMLHttpRequest, AbortController, queueMicrotask, setImmediate,
// requestIdleCallback, performance, navigator (React Native). `process` stays for Jest; the phone has process.env only.
// URL and URLSearchParams: React Native installs its loose readers (Libraries/Blob/URL.js), and
// Expo's runtime replaces both with whatwg-url-minimum, a WHATWG parser without Unicode host
// names (no punycode). That one is what the phone runs, so it is the one installed here.
// Node code that shares this sandbox (the stand-in service, axios' Node build, the Expo modules'
// stand-ins for native code) gets Node's own Buffer and URL from
// scripts/jest/node_globals_transform.js.
for (const name of [
  'crypto',
  'structuredClone',
  'Buffer',
  'MessageChannel',
  'BroadcastChannel',
  'WebAssembly',
  'SharedArrayBuffer',
  'Atomics',
  'CompressionStream',
  'DecompressionStream',
  'Event',
  'EventTarget',
]) {
  delete (globalThis as Record<string, unknown>)[name];
}
{
  const phoneUrl = jest.requireActual('expo/src/winter/url');
  for (const name of ['URL', 'URLSearchParams'] as const) {
    Object.defineProperty(globalThis, name, {
      value: phoneUrl[name],
      configurable: true,
      enumerable: false,
      writable: true,
    });
  }
}

// react-native-device-info's published mock, answering the web view agent of this platform.
jest.mock('react-native-device-info', () => {
  const { Platform } = jest.requireActual('react-native');
  const { SAMPLE_AGENTS } = jest.requireActual('./src/test_support/platform_agents');
  const deviceInfo = jest.requireActual(
    'react-native-device-info/jest/react-native-device-info-mock',
  );
  deviceInfo.getUserAgent.mockImplementation(async () =>
    Platform.OS === 'android' ? SAMPLE_AGENTS.android.webView : SAMPLE_AGENTS.ios.webView,
  );
  return deviceInfo;
});

// expo-crypto's native generator, played by Node's.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    getRandomValues: <T extends Uint8Array>(array: T) => nodeCrypto.randomFillSync(array),
    randomUUID: () => nodeCrypto.randomUUID(),
  };
});
// ---------------------------------------------------------------------------------------------
