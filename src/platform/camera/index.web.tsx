import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import READER_WASM from 'zxing-wasm/dist/reader/zxing_reader.wasm';

import { ScanCameraView } from './scan_camera_view';
import { decodePicture, useCameraPermission } from './shared';
import type { CameraFacility } from './types';

// The browser's decoder is a WebAssembly build that would otherwise come from a public CDN: the
// bundler emits our copy with the other assets, and the decoder loads that one.

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? Asset.fromModule(READER_WASM).uri : prefix + path,
});

export const camera = {
  ScanCameraView,
  useCameraPermission,
  decodePicture,
  // A browser page cannot open the system's settings.
  openPermissionSettings: null,
} satisfies CameraFacility;
