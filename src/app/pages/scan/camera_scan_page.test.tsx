import { act } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { AppRouter } from '@/app/routers/app_router';
import type { ScanCameraViewProps } from '@/platform/camera/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import { CameraScanPage } from './camera_scan_page';
import { render } from '@/test_support/render';

const mockCamera: { props: ScanCameraViewProps | null } = { props: null };

jest.mock('@/platform/camera', () => ({
  camera: {
    ScanCameraView: (props: ScanCameraViewProps) => {
      mockCamera.props = props;
      return null;
    },
    useCameraPermission: () => ({
      status: 'granted',
      canAskAgain: true,
      request: async () => 'granted',
    }),
    openPermissionSettings: null,
  },
}));
jest.mock('@/platform/haptics', () => ({ haptics: { tick: async () => {} } }));
jest.mock('@/app/network/api/scan_api', () => ({ $ScanApi: { scanCode: jest.fn() } }));
jest.mock('@/app/network/http/razuzi_http_request', () => ({ RazuziHttpRequest: class {} }));

const { $ScanApi } = jest.requireMock('@/app/network/api/scan_api') as {
  $ScanApi: { scanCode: jest.Mock };
};

const SHOP = 'http://127.0.0.1:8788/h5/shop?app_id=101';

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(ProgressHUD, 'showIndeterminateHUD').mockReturnValue({ hideHUD() {} } as never);
  jest.spyOn(AppRouter.instance, 'checkIsInvalidUrl').mockResolvedValue(false);
  jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
});

describe('CameraScanPage under StrictMode', () => {
  it.each([
    ['opens the answer while the page shows', false, 1],
    ['drops the answer once the page has gone', true, 0],
  ])('%s', async (_, leaves, opened) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    $ScanApi.scanCode.mockImplementation(async () => {
      await held;
      return RazuziHttpResponse.fromResponse(
        { status: 200, headers: {}, body: JSON.stringify({ code: 200, data: { url: SHOP } }) },
        null,
      );
    });
    const screen = render(
      <StrictMode>
        <CameraScanPage />
      </StrictMode>,
    );
    await act(async () => {});
    act(() => mockCamera.props!.onCodeScanned({ text: 'QB-SHOP-101', format: 'qr' }));
    if (leaves) screen.unmount();
    await act(async () => release());
    expect(AppRouter.instance.open).toHaveBeenCalledTimes(opened);
  });
});
