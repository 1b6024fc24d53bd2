import * as Linking from 'expo-linking';

import { ScanCameraView } from './scan_camera_view';
import { decodePicture, useCameraPermission } from './shared';
import type { CameraFacility } from './types';

export const camera = {
  ScanCameraView,
  useCameraPermission,
  decodePicture,
  openPermissionSettings: () => Linking.openSettings(),
} satisfies CameraFacility;
