import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ALL_BARCODE_TYPES, toScannedCode } from './shared';
import { useTorch } from './torch';
import type { CameraPreview, ScanCameraViewProps } from './types';

const SCANNER_SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

/**
 * The camera library's view with the back camera and every barcode format. The library rebuilds
 * the camera on any prop change (and scans only while it has a handler), so every prop it gets
 * stays the same from mount on; only the torch switch changes one.
 */
export const ScanCameraView = memo(function ScanCameraView({
  onReady,
  onCodeScanned,
  style,
  testID,
}: ScanCameraViewProps) {
  const camera = useRef<CameraView>(null);
  const host = useRef<View>(null);
  const handlers = useRef({ onReady, onCodeScanned });
  useEffect(() => {
    handlers.current = { onReady, onCodeScanned };
  }, [onReady, onCodeScanned]);
  const { enableTorch, torch } = useTorch(host);
  const preview = useMemo<CameraPreview>(
    () => ({
      pause: async () => {
        await camera.current?.pausePreview();
      },
      resume: async () => {
        await camera.current?.resumePreview();
      },
      ...torch,
    }),
    [torch],
  );
  const scanned = useCallback(
    (result: BarcodeScanningResult) => handlers.current.onCodeScanned(toScannedCode(result)),
    [],
  );
  const ready = useCallback(() => handlers.current.onReady(preview), [preview]);
  return (
    <View ref={host} style={style} testID={testID} collapsable={false}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={enableTorch}
        barcodeScannerSettings={SCANNER_SETTINGS}
        onBarcodeScanned={scanned}
        onCameraReady={ready}
      />
    </View>
  );
});
