import type { BarcodeScanningResult, BarcodeType, PermissionResponse } from 'expo-camera';

import type { CameraPermission, ScannedCode } from './types';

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
