import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useMemo, useRef } from 'react';

import { ALL_BARCODE_TYPES, toScannedCode } from './shared';
import type { CameraPreview, ScanCameraViewProps } from './types';

const SCANNER_SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

/** The camera library's view with the back camera and every barcode format. */
export function ScanCameraView({
  scanning,
  torchOn,
  onReady,
  onCodeScanned,
  style,
  testID,
}: ScanCameraViewProps) {
  const camera = useRef<CameraView>(null);
  const preview = useMemo<CameraPreview>(
    () => ({
      pause: async () => {
        await camera.current?.pausePreview();
      },
      resume: async () => {
        await camera.current?.resumePreview();
      },
    }),
    [],
  );
  const scanned = useCallback(
    (result: BarcodeScanningResult) => onCodeScanned(toScannedCode(result)),
    [onCodeScanned],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      testID={testID}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={SCANNER_SETTINGS}
      // Without a handler the library stops decoding, which spares the frames while paused.
      onBarcodeScanned={scanning ? scanned : undefined}
      onCameraReady={() => onReady(preview)}
    />
  );
}
