import { act, render, screen } from '@testing-library/react-native';
import ExpoCamera from 'expo-camera/build/ExpoCamera';
import ExpoCameraManager from 'expo-camera/build/ExpoCameraManager';
import { PermissionStatus } from 'expo-modules-core';
import type { ComponentType } from 'react';

import { $CameraScanController } from './camera_scan_controller';
import { CameraScanView } from './camera_scan_view';

// The view over the camera library's own CameraView, as jest-expo renders it: the native camera
// is a pure component, so each of its renders is a change of its props.
const getPermission = jest.mocked(ExpoCameraManager.getCameraPermissionsAsync);
const nativeCamera = ExpoCamera as ComponentType & {
  prototype: { render(): unknown; pausePreview?: jest.Mock; resumePreview?: jest.Mock };
};

beforeEach(() => {
  // The native view's functions, which jest-expo's stand-in view lacks.
  nativeCamera.prototype.pausePreview = jest.fn(async () => {});
  nativeCamera.prototype.resumePreview = jest.fn(async () => {});
  getPermission.mockResolvedValue({
    status: PermissionStatus.GRANTED,
    granted: true,
    canAskAgain: true,
    expires: 'never',
  });
});

afterEach(() => jest.restoreAllMocks());

async function renderView(onScan: (text: string) => Promise<boolean>) {
  render(
    <CameraScanView
      controller={new $CameraScanController()}
      onScan={onScan}
      onAccepted={() => {}}
    />,
  );
  await act(async () => {});
  const camera = screen.UNSAFE_getByType(nativeCamera);
  await act(async () => camera.props.onCameraReady({ nativeEvent: {} }));
  return camera;
}

describe('CameraScanView over the camera library', () => {
  it('changes no prop of the camera while codes come and go', async () => {
    const scanned: string[] = [];
    const camera = await renderView(async (text) => {
      scanned.push(text);
      return true;
    });
    const renders = jest.spyOn(nativeCamera.prototype, 'render');
    const before = { ...camera.props };
    for (const text of ['QB-SHOP-101', 'QB-SHOP-102', 'QB-SHOP-103']) {
      await act(async () =>
        camera.props.onBarcodeScanned({ nativeEvent: { data: text, type: 'qr' } }),
      );
    }
    expect(scanned).toEqual(['QB-SHOP-101', 'QB-SHOP-102', 'QB-SHOP-103']);
    // Each code paused and resumed the preview through the camera's functions, not its props.
    expect(nativeCamera.prototype.pausePreview).toHaveBeenCalledTimes(3);
    expect(nativeCamera.prototype.resumePreview).toHaveBeenCalledTimes(3);
    expect(renders).not.toHaveBeenCalled();
    const changed = Object.keys(camera.props).filter((key) => camera.props[key] !== before[key]);
    expect(changed).toEqual([]);
    expect(camera.props.barcodeScannerEnabled).toBe(true);
  });

  it('passes codes over in the app while the page holds one, without telling the camera', async () => {
    let finish: (resume: boolean) => void = () => {};
    const onScan = jest.fn(
      (_text: string) => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    const camera = await renderView(onScan);
    const renders = jest.spyOn(nativeCamera.prototype, 'render');
    await act(async () =>
      camera.props.onBarcodeScanned({ nativeEvent: { data: 'A', type: 'qr' } }),
    );
    await act(async () =>
      camera.props.onBarcodeScanned({ nativeEvent: { data: 'B', type: 'qr' } }),
    );
    expect(onScan).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    await act(async () =>
      camera.props.onBarcodeScanned({ nativeEvent: { data: 'C', type: 'qr' } }),
    );
    expect(onScan.mock.calls.map(([text]) => text)).toEqual(['A', 'C']);
    expect(renders).not.toHaveBeenCalled();
  });
});
