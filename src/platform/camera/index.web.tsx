import { Asset } from 'expo-asset';
import READER_WASM from 'zxing-wasm/dist/reader/zxing_reader.wasm';

import { ScanCameraView } from './scan_camera_view';
import { decodePicture, useCameraPermission } from './shared';
import type { CameraFacility } from './types';

// The browser's decoder is a WebAssembly build that would otherwise come from a public CDN: the
// bundler emits our copy with the other assets, and the decoder loads that one. The decoder is
// a chunk of its own, imported here by the name the camera library imports it by, so that both
// share that one chunk; it fetches the WebAssembly file at its first decode, after this.
const decoderReady = import('barcode-detector').then(({ setZXingModuleOverrides }) =>
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? Asset.fromModule(READER_WASM).uri : prefix + path,
  }),
);

export const camera = {
  ScanCameraView,
  useCameraPermission,
  async decodePicture(uri) {
    // The decoder must know where our copy of its WebAssembly file is before its first decode.
    try {
      await decoderReady;
    } catch {
      return null;
    }
    return decodePicture(uri);
  },
  // A browser page cannot open the system's settings.
  openPermissionSettings: null,
} satisfies CameraFacility;
