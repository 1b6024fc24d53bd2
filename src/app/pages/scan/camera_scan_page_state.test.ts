import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { UserData } from '@/app/session/user_data';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { LOCATION_COUNTER_KEY, LOCATION_QUESTION, LocationUtil } from '@/app/utils/location_util';
import {
  $AppDialogButtonType,
  AppDialog,
  type ShowMessageDialogOptions,
} from '@/app/widgets/app_dialog';
import type { CameraPreview } from '@/platform/camera/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import type { AppRouter } from '@/app/routers/app_router';

import {
  _CameraScanPageState,
  type CameraScanDependencies,
  NO_CODE_IN_PICTURE,
  scanPageStays,
} from './camera_scan_page_state';
import { _CameraScanViewState } from './camera_scan_view_state';

jest.mock('@/platform/camera', () => ({ camera: {} }));
jest.mock('@/platform/haptics', () => ({ haptics: { tick: async () => {} } }));
jest.mock('@/platform/image_picker', () => ({ imagePicker: {} }));
jest.mock('@/platform/location', () => ({
  location: { getPermission: jest.fn(), requestPermission: jest.fn(), currentFix: jest.fn() },
}));

const { location } = jest.requireMock('@/platform/location') as {
  location: { getPermission: jest.Mock; requestPermission: jest.Mock; currentFix: jest.Mock };
};

const SHOP = 'http://127.0.0.1:8788/h5/shop?app_id=101';
const DEVICE = 'did=a_0123456789abcdef0123456789abcdef&token=tok';

function answer(envelope: object): Promise<RazuziHttpResponse> {
  return RazuziHttpResponse.fromResponse(
    { status: 200, headers: {}, body: JSON.stringify(envelope) },
    null,
  );
}

const hud = { hideHUD: jest.fn() };

function setUp(envelope: object = { code: 200, data: { url: SHOP, type: 0 } }) {
  const deps = {
    scanJump: jest.fn(() => answer(envelope)),
    updateLocationInfoToUrl: jest.fn((context, url: string) =>
      LocationUtil.updateLocationInfoToUrl(context, url),
    ),
    // The answer's page takes the scan page's place.
    open: jest.fn(async (_url: string, _context: unknown): Promise<boolean> => false),
    pickPicture: jest.fn(async () => ({ uri: 'file:///album/1.jpg', width: 600, height: 600 })),
    decodePicture: jest.fn(async () => ({ text: 'QB-SHOP-101', format: 'qr' })),
    tick: jest.fn(),
  } satisfies CameraScanDependencies;
  const page = new _CameraScanPageState(deps);
  const view = new _CameraScanViewState(page.onScan, page.tick);
  const preview: CameraPreview = {
    pause: jest.fn(async () => {}),
    resume: jest.fn(async () => {}),
  };
  view.attach(page.controller);
  view.onReady(preview);
  return { deps, page, view, preview };
}

/** Lets the exchange that a code started run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  await KeyValueStore.initialize();
});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(ProgressHUD, 'showIndeterminateHUD').mockReturnValue(hud as never);
  jest.spyOn(ProgressHUD, 'showInfoHUD').mockReturnValue(hud as never);
  UserData.singleton.deviceId = 'a_0123456789abcdef0123456789abcdef';
  UserData.singleton.userToken = 'tok';
  await KeyValueStore.singleton.setString(LOCATION_COUNTER_KEY, null);
  location.getPermission.mockResolvedValue('granted');
  location.requestPermission.mockResolvedValue('granted');
  location.currentFix.mockResolvedValue({
    latitude: 31.5,
    longitude: 121.25,
    address: '上海市',
    country: '',
    province: '',
    city: '',
    district: '',
    street: '',
  });
});

describe('the camera filter', () => {
  it('lets one code of a burst through: one request, one page, one tick', async () => {
    const { deps, view, preview } = setUp();
    for (let i = 0; i < 20; i++) view.onCodeScanned({ text: 'QB-SHOP-101', format: 'qr' });
    await settle();
    expect(deps.scanJump).toHaveBeenCalledTimes(1);
    expect(deps.open).toHaveBeenCalledTimes(1);
    expect(deps.tick).toHaveBeenCalledTimes(1);
    expect(preview.pause).toHaveBeenCalled();
    // The page made way for the shop: a code the decoder still hands over counts for nothing.
    view.onCodeScanned({ text: 'QB-SHOP-101', format: 'qr' });
    await settle();
    expect(preview.resume).not.toHaveBeenCalled();
    expect(deps.scanJump).toHaveBeenCalledTimes(1);
  });

  it('scans on when the answer left the scan page in place', async () => {
    const { deps, view } = setUp({ code: 200, data: { url: 'tel:4008001234', type: 0 } });
    deps.open.mockResolvedValue(true);
    view.onCodeScanned({ text: 'QB-TEL', format: 'qr' });
    await settle();
    expect(deps.open).toHaveBeenCalledWith('tel:4008001234', null);
    expect(view.accepting).toBe(true);
  });

  it('lets the next code through only once the page has resumed the camera', async () => {
    const { deps, view, preview } = setUp({ code: 404, msg: '无法识别的二维码' });
    view.onCodeScanned({ text: 'hello', format: 'qr' });
    expect(view.accepting).toBe(false);
    await settle();
    expect(preview.resume).toHaveBeenCalled();
    view.onCodeScanned({ text: 'hello', format: 'qr' });
    await settle();
    expect(deps.scanJump).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty text', { text: '', format: 'qr' }, true],
    ['a code while another page is on top', { text: 'QB-SHOP-101', format: 'qr' }, false],
  ])('ignores %s', async (_, code, active) => {
    const { deps, view } = setUp();
    view.setActive(active);
    view.onCodeScanned(code);
    await settle();
    expect(deps.scanJump).not.toHaveBeenCalled();
    expect(view.accepting).toBe(true);
  });
});

describe('scanCode', () => {
  it.each([
    ['an empty url opens nothing', { code: 200, data: { url: '', type: 1 } }, null],
    ['a failure without a message shows nothing', { code: 500, msg: '' }, null],
    ['a failure shows its message', { code: 404, msg: '无法识别的二维码' }, '无法识别的二维码'],
  ])('%s and resumes the camera', async (_, envelope, info) => {
    const { deps, page, view, preview } = setUp(envelope);
    await page.scanCode('x');
    expect(deps.open).not.toHaveBeenCalled();
    expect(hud.hideHUD).toHaveBeenCalledTimes(1);
    if (info) expect(ProgressHUD.showInfoHUD).toHaveBeenCalledWith(info);
    else expect(ProgressHUD.showInfoHUD).not.toHaveBeenCalled();
    expect(preview.resume).toHaveBeenCalled();
    expect(view.accepting).toBe(true);
  });

  it("opens an answer without location as it came, in the scan page's place", async () => {
    const { deps, page } = setUp({ code: 200, data: { url: SHOP, type: 0 } });
    await page.scanCode('QB-SHOP-104');
    expect(deps.scanJump).toHaveBeenCalledWith('QB-SHOP-104');
    expect(deps.updateLocationInfoToUrl).not.toHaveBeenCalled();
    expect(deps.open).toHaveBeenCalledWith(SHOP, null);
  });

  it('adds the fix to a type-1 answer when the permission is granted', async () => {
    const { deps, page } = setUp({ code: 200, data: { url: SHOP, type: 1 } });
    await page.scanCode('QB-SHOP-101');
    expect(deps.open).toHaveBeenCalledWith(
      `${SHOP}&long=121.25&lat=31.5&location=%E4%B8%8A%E6%B5%B7%E5%B8%82&${DEVICE}`,
      null,
    );
  });

  it.each([
    ['"取消"', $AppDialogButtonType.cancel, `${SHOP}&long=&lat=&location=&${DEVICE}`],
    ['"允许"', $AppDialogButtonType.ok, `${SHOP}&long=121.25&lat=31.5&location=`],
  ])('without permission asks first; %s gives its address', async (_, button, opened) => {
    location.getPermission.mockResolvedValue('undetermined');
    let dialog: ShowMessageDialogOptions | null = null;
    jest.spyOn(AppDialog, 'showMessageDialog').mockImplementation((_context, options) => {
      dialog = options;
    });
    const { deps, page } = setUp({ code: 200, data: { url: SHOP, type: 1 } });
    const done = page.scanCode('QB-SHOP-101');
    await settle();
    expect(dialog!.message).toBe(LOCATION_QUESTION);
    expect(dialog!.buttons?.map((info) => [info.title, info.type])).toEqual([
      ['取消', $AppDialogButtonType.cancel],
      ['允许', $AppDialogButtonType.ok],
    ]);
    expect(deps.open).not.toHaveBeenCalled();
    dialog!.onDismissed?.(button);
    await done;
    expect(deps.open).toHaveBeenCalledWith(expect.stringContaining(opened), null);
  });
});

describe('the album button', () => {
  it('sends the code of the picture the way of a camera code', async () => {
    const { deps, page } = setUp();
    await page.scanPicture();
    expect(deps.decodePicture).toHaveBeenCalledWith('file:///album/1.jpg');
    expect(deps.scanJump).toHaveBeenCalledWith('QB-SHOP-101');
    expect(deps.open).toHaveBeenCalledWith(SHOP, null);
  });

  it.each([
    ['a picture without a code says so', true, NO_CODE_IN_PICTURE],
    ['a cancelled choice says nothing', false, null],
  ])('%s and scans on with the camera', async (_, picked, info) => {
    const { deps, page, view } = setUp();
    deps.decodePicture.mockResolvedValue(null as never);
    if (!picked) deps.pickPicture.mockResolvedValue(null as never);
    await page.scanPicture();
    expect(deps.scanJump).not.toHaveBeenCalled();
    if (info) expect(ProgressHUD.showInfoHUD).toHaveBeenCalledWith(info);
    else expect(ProgressHUD.showInfoHUD).not.toHaveBeenCalled();
    expect(view.accepting).toBe(true);
  });
});

describe('scanPageStays', () => {
  const router = (signedIn: boolean, gated: boolean) =>
    ({ isLoggedIn: signedIn, loginIsRequired: () => gated }) as unknown as AppRouter;

  it.each([
    ['a web address', SHOP, router(false, false), false],
    ['an app page', 'razuzi://scan_history/', router(false, false), false],
    ['a page behind a sign-in', 'razuzi://modify_phone/', router(false, true), true],
    ['the same page signed in', 'razuzi://modify_phone/', router(true, true), false],
    ['an address for the system', 'tel:4008001234', router(false, true), true],
  ])('%s: %s', (_, url, at, stays) => {
    expect(scanPageStays(url, at)).toBe(stays);
  });
});
