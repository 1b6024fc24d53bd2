import {
  scanFromURLAsync,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
  type PermissionResponse,
} from 'expo-camera';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { CameraPermission, CameraPermissionState, ScannedCode } from './types';

/** Every barcode format the camera library reads. */
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

export function toPermission(response: PermissionResponse | null): CameraPermission | null {
  if (response == null) return null;
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

export function toScannedCode(result: BarcodeScanningResult): ScannedCode {
  return { text: result.data ?? '', format: String(result.type ?? '') };
}

/** The first result that carries text, or null. */
export function firstCode(results: readonly BarcodeScanningResult[]): ScannedCode | null {
  const found = results.find((result) => typeof result.data === 'string' && result.data !== '');
  return found ? toScannedCode(found) : null;
}

export function useCameraPermission(): CameraPermissionState {
  const [response, request, read] = useCameraPermissions();
  // The library reads the permission only on mount: one granted in the system settings ("去设置")
  // shows when the user comes back to the app.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read().catch(() => {});
    });
    return () => subscription.remove();
  }, [read]);
  return {
    status: toPermission(response),
    canAskAgain: response?.canAskAgain ?? true,
    request: async () => toPermission(await request()) ?? 'undetermined',
  };
}

/** The first code in a picture, or null. iOS reads only QR codes from pictures; so do the others. */
export async function decodePicture(uri: string): Promise<ScannedCode | null> {
  try {
    return firstCode(await scanFromURLAsync(uri, ['qr']));
  } catch {
    return null;
  }
}
