/*
 * Checks the scan view against a fake camera module: what appears for a given permission, and how
 * the torch switch follows the camera's answers. A test first sets the permission, then renders,
 * because the fake hook hands out whatever `mockCamera` holds at render time. The fake camera view
 * draws nothing but stores its props there, so a test can call `onReady` as a real camera would.
 * The same stored props show whether the camera was mounted at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type {
  CameraPermission,
  CameraPermissionState,
  ScanCameraViewProps,
} from '@/platform/camera/types';
import { render } from '@/test_support/render';

import { $CameraScanController } from './camera_scan_controller';
import { CameraScanView, NO_PERMISSION, PERMISSION_LINE, SCAN_HINT } from './camera_scan_view';
import { SNACK_BAR_MS } from './scan_snack_bar';

// The camera is faked at the adapter seam: the test plays the permission and the camera's events.
const mockCamera: {
  permission: CameraPermissionState;
  /**
   * Null as long as the camera view has not rendered in this test.
   */
  props: ScanCameraViewProps | null;
  openSettings: jest.Mock;
} = {
  permission: { status: null, canAskAgain: true, request: async () => 'granted' },
  props: null,
  openSettings: jest.fn(async () => {}),
};

// Jest lifts this call above the imports and lets the factory name `mockCamera` because of its
// "mock" prefix. The members read it only when called.
jest.mock('@/platform/camera', () => ({
  camera: {
    ScanCameraView: (props: ScanCameraViewProps) => {
      mockCamera.props = props;
      return null;
    },
    useCameraPermission: () => mockCamera.permission,
    // A getter puts off the read until the view renders; a plain property would be read while the
    // imports load, before `mockCamera` is assigned.
    get openPermissionSettings() {
      return mockCamera.openSettings;
    },
  },
}));

/**
 * Only 'denied' forbids asking again. With ('undetermined', 'denied') the view prompts and is
 * refused, while 'denied' alone is refused without a prompt.
 */
function permission(status: CameraPermission, answer: CameraPermission = status) {
  mockCamera.permission = {
    status,
    canAskAgain: status !== 'denied',
    request: jest.fn(async () => answer),
  };
}

async function renderView() {
  const onScan = jest.fn(async () => false);
  render(
    <CameraScanView
      controller={new $CameraScanController()}
      onScan={onScan}
      onAccepted={() => {}}
    />,
  );
  // Lets the promise of `request` settle, so its answer is in the view's state before a test
  // looks.
  await act(async () => {});
  return onScan;
}

beforeEach(() => {
  mockCamera.props = null;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('CameraScanView', () => {
  it('shows the camera, the hint and the torch switch once the camera is allowed', async () => {
    permission('undetermined', 'granted');
    await renderView();
    expect(mockCamera.permission.request).toHaveBeenCalledTimes(1);
    expect(mockCamera.props).not.toBeNull();
    expect(screen.getByText(SCAN_HINT)).toBeTruthy();
    expect(screen.queryByText(NO_PERMISSION)).toBeNull();
  });

  describe('the torch switch', () => {
    const torch = () => screen.getByTestId('camera_scan_torch');
    const shown = () => ({
      disabled: torch().props.accessibilityState.disabled,
      checked: torch().props.accessibilityState.checked,
      label: torch().props.accessibilityLabel,
    });

    it('is disabled, and does nothing, until the camera exists', async () => {
      permission('granted');
      await renderView();
      // `onReady` has not been called, so no torch is known and the press is ignored.
      fireEvent.press(torch());
      expect(shown()).toEqual({ disabled: true, checked: false, label: '打开照明' });
    });

    it.each([
      [
        'a camera without a torch',
        false,
        true,
        { disabled: true, checked: false, label: '打开照明' },
      ],
      ['a torch that lights', true, true, { disabled: false, checked: true, label: '关闭照明' }],
      [
        'a torch that stays dark',
        true,
        false,
        { disabled: false, checked: false, label: '打开照明' },
      ],
    ])('shows %s as the camera has it', async (_, hasTorch, lights, expected) => {
      permission('granted');
      await renderView();
      const setTorch = jest.fn(async () => lights);
      await act(async () =>
        mockCamera.props!.onReady({
          pause: async () => {},
          resume: async () => {},
          hasTorch: async () => hasTorch,
          setTorch,
        }),
      );
      await act(async () => fireEvent.press(torch()));
      expect(shown()).toEqual(expected);
      // The torch starts dark, so one press asks for `true`; without a torch the camera is never
      // asked.
      expect(setTorch.mock.calls).toEqual(hasTorch ? [[true]] : []);
    });
  });

  it.each([
    ['refused at the prompt', 'undetermined', 'denied'],
    ['refused before', 'denied', 'denied'],
  ] as const)(
    'says "没有权限" for 4 s and keeps the settings line when %s',
    async (_, status, answer) => {
      permission(status, answer);
      await renderView();
      expect(mockCamera.props).toBeNull();
      expect(screen.getByText(NO_PERMISSION)).toBeTruthy();
      expect(screen.getByText(PERMISSION_LINE)).toBeTruthy();
      fireEvent.press(screen.getByTestId('camera_scan_open_settings'));
      expect(mockCamera.openSettings).toHaveBeenCalled();
      // Fires the snack bar's timer; the settings line does not depend on it and must remain.
      act(() => jest.advanceTimersByTime(SNACK_BAR_MS));
      expect(screen.queryByText(NO_PERMISSION)).toBeNull();
      expect(screen.getByText(PERMISSION_LINE)).toBeTruthy();
    },
  );
});
