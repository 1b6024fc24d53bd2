import { scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import { Asset } from 'expo-asset';
import READER_WASM from 'zxing-wasm/dist/reader/zxing_reader.wasm';

import { ScanCameraView } from './scan_camera_view';
import { firstCode, toPermission } from './shared';
import type { CameraFacility, CameraPermissionState } from './types';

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

function useCameraPermission(): CameraPermissionState {
  const [response, request] = useCameraPermissions();
  return {
    status: toPermission(response),
    canAskAgain: response?.canAskAgain ?? true,
    request: async () => toPermission(await request()) ?? 'undetermined',
  };
}

export const camera = {
  ScanCameraView,
  useCameraPermission,
  async decodePicture(uri) {
    try {
      await decoderReady;
      return firstCode(await scanFromURLAsync(uri, ['qr']));
    } catch {
      return null;
    }
  },
  // A browser page cannot open the system's settings.
  openPermissionSettings: null,
} satisfies CameraFacility;
