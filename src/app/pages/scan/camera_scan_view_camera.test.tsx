/*
 * Runs the scan view on the camera library's real React component, with the native module's
 * permission answers and preview functions mocked. Tests send barcode events to the native
 * component's props and follow them through the view's state to `onScan` and back to pause and
 * resume. They check that scanning leaves the native props untouched, that one code is handled at
 * a time, and that permission is read afresh on return to the app.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import ExpoCamera from 'expo-camera/build/ExpoCamera';
import ExpoCameraManager from 'expo-camera/build/ExpoCameraManager';
import { PermissionStatus } from 'expo-modules-core';
import type { ComponentType } from 'react';

import { $CameraScanController } from './camera_scan_controller';
import { CameraScanView, PERMISSION_LINE } from './camera_scan_view';
import { render } from '@/test_support/render';

// The view over the camera library's own CameraView, as jest-expo renders it: the native camera
// is a pure component, so each of its renders is a change of its props.
const getPermission = jest.mocked(ExpoCameraManager.getCameraPermissionsAsync);
/**
 * The two preview functions are optional in this type because they exist only after `beforeEach`
 * has put them on the prototype.
 */
const nativeCamera = ExpoCamera as ComponentType & {
  prototype: { render(): unknown; pausePreview?: jest.Mock; resumePreview?: jest.Mock };
};

const GRANTED = {
  status: PermissionStatus.GRANTED,
  granted: true,
  canAskAgain: true,
  expires: 'never',
} as const;
/**
 * With `canAskAgain` false the view shows the refusal straight away instead of prompting.
 */
const REFUSED = {
  status: PermissionStatus.DENIED,
  granted: false,
  canAskAgain: false,
  expires: 'never',
} as const;

beforeEach(() => {
  // The native view's functions, which jest-expo's stand-in view lacks.
  nativeCamera.prototype.pausePreview = jest.fn(async () => {});
  nativeCamera.prototype.resumePreview = jest.fn(async () => {});
  getPermission.mockResolvedValue(GRANTED);
});

// Takes the `render` spy off the prototype, which the tests share.
afterEach(() => jest.restoreAllMocks());

function mount(onScan: (text: string) => Promise<boolean>) {
  return render(
    <CameraScanView
      controller={new $CameraScanController()}
      onScan={onScan}
      onAccepted={() => {}}
    />,
  );
}

async function renderView(onScan: (text: string) => Promise<boolean>) {
  mount(onScan);
  // The native camera is not in the tree until the permission read has settled, so the lookup
  // below has to wait for it.
  await act(async () => {});
  const camera = screen.UNSAFE_getByType(nativeCamera);
  // Readiness is what gives the view its preview; without it a scanned code would have nothing to
  // pause or resume.
  await act(async () => camera.props.onCameraReady({ nativeEvent: {} }));
  return camera;
}

describe('CameraScanView over the camera library', () => {
  it('changes no prop of the camera while codes come and go', async () => {
    const scanned: string[] = [];
    const camera = await renderView(async (text) => {
      scanned.push(text);
      // Answering true resumes the camera at once, which is why the next code in the loop gets
      // through.
      return true;
    });
    // Spied on only after mounting and readiness, so the renders of the setup do not count.
    const renders = jest.spyOn(nativeCamera.prototype, 'render');
    // A copy, since `camera.props` gives the current props whenever it is read.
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
    // Compares by identity, so even a handler recreated with the same behaviour would count as a
    // changed prop.
    const changed = Object.keys(camera.props).filter((key) => camera.props[key] !== before[key]);
    expect(changed).toEqual([]);
    // Scanning stays on at the camera; holding codes back is the work of the view's state.
    expect(camera.props.barcodeScannerEnabled).toBe(true);
  });

  it('passes codes over in the app while the page holds one, without telling the camera', async () => {
    // Replaced by the promise's resolver when `onScan` is called, so the test decides how long the
    // page holds code A.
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
    // True lets the view accept again. B came while A was held and is lost, not queued, so the
    // next code delivered is C.
    await act(async () => finish(true));
    await act(async () =>
      camera.props.onBarcodeScanned({ nativeEvent: { data: 'C', type: 'qr' } }),
    );
    expect(onScan.mock.calls.map(([text]) => text)).toEqual(['A', 'C']);
    expect(renders).not.toHaveBeenCalled();
  });

  it('reads the permission again when the app comes back from the system settings', async () => {
    getPermission.mockResolvedValue(REFUSED);
    const view = mount(async () => false);
    await act(async () => {});
    expect(screen.getByText(PERMISSION_LINE)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(nativeCamera)).toHaveLength(0);

    // The user allows the camera in the settings and returns.
    getPermission.mockResolvedValue(GRANTED);
    // Collects the app-state listeners registered so far, so that the test can play the trip to
    // the settings by calling them.
    const changes = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    // Going to the background must not bring up the camera, although the mocked permission is
    // already granted.
    await act(async () => changes.forEach((listener) => listener('background')));
    expect(screen.UNSAFE_queryAllByType(nativeCamera)).toHaveLength(0);
    // Becoming active triggers the new read; the granted status then replaces the refusal without
    // a prompt.
    await act(async () => changes.forEach((listener) => listener('active')));
    expect(screen.UNSAFE_queryAllByType(nativeCamera)).toHaveLength(1);
    expect(screen.queryByText(PERMISSION_LINE)).toBeNull();
    view.unmount();
  });
});
