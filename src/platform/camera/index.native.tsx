import { scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import * as Linking from 'expo-linking';

import { ScanCameraView } from './scan_camera_view';
import { firstCode, toPermission } from './shared';
import type { CameraFacility, CameraPermissionState } from './types';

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
      // iOS reads only QR codes from a picture; ask for the same everywhere.
      return firstCode(await scanFromURLAsync(uri, ['qr']));
    } catch {
      return null;
    }
  },
  openPermissionSettings: () => Linking.openSettings(),
} satisfies CameraFacility;
