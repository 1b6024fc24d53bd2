import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { UserData } from '@/app/session/user_data';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { LOCATION_COUNTER_KEY } from '@/app/utils/location_util';
import { Logger } from '@/app_utils/log/logger';
import {
  $AppDialogButtonType,
  AppDialog,
  type ShowMessageDialogOptions,
} from '@/app/widgets/modals/app_dialog';
import type { CameraPreview } from '@/platform/camera/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import type { AppRouter } from '@/app/routers/app_router';

import {
  _CameraScanPageState,
  type CameraScanDependencies,
  defaultCameraScanDependencies,
  LOCATION_QUESTION,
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
let clock = 1_000_000;
const FIX = {
  latitude: 31.5,
  longitude: 121.25,
  address: '上海市',
  country: '',
  province: '',
  city: '',
  district: '',
  street: '',
};

function setUp(envelope: object = { code: 200, data: { url: SHOP, type: 0 } }) {
  const deps = {
    ...defaultCameraScanDependencies(),
    scanJump: jest.fn((_text: string) => answer(envelope)),
    // "确定" unless a test says otherwise.
    confirmLeave: jest.fn(async (_context: unknown): Promise<boolean> => true),
    // The answer's page takes the scan page's place.
    open: jest.fn(async (_url: string, _context: unknown): Promise<boolean> => false),
    pickPicture: jest.fn(async () => ({ uri: 'file:///album/1.jpg', width: 600, height: 600 })),
    decodePicture: jest.fn(async () => ({ text: 'QB-SHOP-101', format: 'qr' })),
    tick: jest.fn(),
    now: jest.fn(() => clock),
  } satisfies CameraScanDependencies;
  const page = new _CameraScanPageState(deps);
  const view = new _CameraScanViewState(page.onScan, page.tick, page.accepts);
  const preview: CameraPreview = {
    pause: jest.fn(async () => {}),
    resume: jest.fn(async () => {}),
    hasTorch: async () => true,
    setTorch: async (on) => on,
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
  clock = 1_000_000;
  jest.spyOn(ProgressHUD, 'showIndeterminateHUD').mockReturnValue(hud as never);
  jest.spyOn(ProgressHUD, 'showInfoHUD').mockReturnValue(hud as never);
  UserData.singleton.deviceId = 'a_0123456789abcdef0123456789abcdef';
  UserData.singleton.userToken = 'tok';
  await KeyValueStore.singleton.setString(LOCATION_COUNTER_KEY, null);
  location.getPermission.mockResolvedValue('granted');
  location.requestPermission.mockResolvedValue('granted');
  location.currentFix.mockResolvedValue({ ...FIX });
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
    view.onCodeScanned({ text: 'other', format: 'qr' });
    await settle();
    expect(preview.resume).toHaveBeenCalled();
    view.onCodeScanned({ text: 'other', format: 'qr' });
    await settle();
    expect(deps.scanJump.mock.calls).toEqual([['hello'], ['other']]);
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

describe('a code that failed, held in front of the camera', () => {
  const code = (view: _CameraScanViewState, text: string) =>
    view.onCodeScanned({ text, format: 'qr' });

  it.each([
    ['the same code at once is passed over', ['A', 'A', 'A'], [0, 100, 2900], ['A']],
    ['the same code is sent again after 3 s', ['A', 'A'], [0, 3000], ['A', 'A']],
    ['another code lifts the wait', ['A', 'B', 'A'], [0, 100, 200], ['A', 'B', 'A']],
  ])('%s', async (_, texts, times, sent) => {
    const { deps, view } = setUp({ code: 500, msg: '网络连接异常' });
    for (const [i, text] of texts.entries()) {
      clock = 1_000_000 + times[i];
      code(view, text);
      await settle();
    }
    expect(deps.scanJump.mock.calls.map(([text]) => text)).toEqual(sent);
    // A code passed over neither pauses the camera nor ticks.
    expect(deps.tick).toHaveBeenCalledTimes(sent.length);
    expect(view.accepting).toBe(true);
  });

  it('keeps at most one HUD on screen across failures, offline as with a service error', async () => {
    const shown: { hidden: boolean }[] = [];
    let most = 0;
    const show = () => {
      const panel = { hidden: false, hideHUD: () => void (panel.hidden = true) };
      shown.push(panel);
      most = Math.max(most, shown.filter((each) => !each.hidden).length);
      return panel as never;
    };
    jest.mocked(ProgressHUD.showIndeterminateHUD).mockImplementation(show);
    jest.mocked(ProgressHUD.showInfoHUD).mockImplementation(show);
    const { deps, view } = setUp({ code: 500, msg: '网络连接异常' });
    for (const [i, text] of ['A', 'A', 'B', 'A', 'C', 'C'].entries()) {
      clock = 1_000_000 + i * 100;
      code(view, text);
      await settle();
    }
    expect(deps.scanJump).toHaveBeenCalledTimes(4);
    expect(ProgressHUD.showInfoHUD).toHaveBeenCalledTimes(4);
    expect(most).toBe(1);
  });

  it('sends one code at a time: the album does not open while a camera code is with the service', async () => {
    let release: () => void = () => {};
    const { deps, view, page } = setUp();
    deps.scanJump.mockImplementationOnce(() =>
      new Promise<void>((resolve) => (release = resolve)).then(() =>
        answer({ code: 500, msg: '网络连接异常' }),
      ),
    );
    code(view, 'A');
    await page.scanPicture();
    release();
    await settle();
    expect(deps.scanJump.mock.calls).toEqual([['A']]);
    expect(deps.pickPicture).not.toHaveBeenCalled();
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
    expect(location.getPermission).not.toHaveBeenCalled();
    expect(deps.open).toHaveBeenCalledWith(SHOP, null);
  });

  it('adds the fix to a type-1 answer when the permission is granted, with the HUD up meanwhile', async () => {
    const lines: string[] = [];
    const stop = Logger.root.onRecord((record) => lines.push(record.message));
    const { deps, page } = setUp({ code: 200, data: { url: SHOP, type: 1 } });
    let hudsWhileLocating = -1;
    location.currentFix.mockImplementation(async () => {
      hudsWhileLocating = jest.mocked(ProgressHUD.showIndeterminateHUD).mock.calls.length;
      return { ...FIX };
    });
    await page.scanCode('QB-SHOP-101');
    stop();
    expect(deps.open).toHaveBeenCalledWith(
      `${SHOP}&long=121.25&lat=31.5&location=%E4%B8%8A%E6%B5%B7%E5%B8%82&${DEVICE}`,
      null,
    );
    // One HUD for the request, one for the fix; both gone.
    expect(hudsWhileLocating).toBe(2);
    expect(hud.hideHUD).toHaveBeenCalledTimes(2);
    expect(lines.join('\n')).toContain('token=***');
    expect(lines.join('\n')).not.toContain('token=tok');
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

describe('where an answer opens, and what it carries', () => {
  const ALL = ['app_id', 'long', 'lat', 'location', 'did', 'token'];
  // name, answer, the address opened, where, its query keys for type 0 and for type 1.
  const ANSWERS: [string, string, string | null, string, string[], string[]][] = [
    ['a trusted H5 page', SHOP, SHOP, 'web page', ['app_id'], ALL],
    [
      'a trusted H5 page with an upper-case scheme',
      'HTTP://127.0.0.1:8788/h5/shop?app_id=101',
      SHOP,
      'web page',
      ['app_id'],
      ALL,
    ],
    [
      'a foreign http origin',
      'http://evil.example/steal?x=1',
      'http://evil.example/steal?x=1',
      'web page',
      ['x'],
      ['x'],
    ],
    [
      'the same host on another port',
      'http://127.0.0.1:8790/evil?x=1',
      'http://127.0.0.1:8790/evil?x=1',
      'web page',
      ['x'],
      ['x'],
    ],
    [
      'a foreign origin with an upper-case scheme',
      'HTTPS://evil.example/steal?x=1',
      'https://evil.example/steal?x=1',
      'web page',
      ['x'],
      ['x'],
    ],
    ['a script address', 'javascript:alert(1)//?x=1', null, 'nothing', [], []],
    ["another app's scheme", 'otherapp://x?y=1', 'otherapp://x?y=1', 'leave dialog', ['y'], ['y']],
    ['an app URL', 'razuzi://scan_history/', 'razuzi://scan_history/', 'app page', [], []],
  ];
  const keysOf = (url: string) =>
    (url.split('#')[0].split('?')[1] ?? '')
      .split('&')
      .filter((part) => part !== '')
      .map((part) => part.split('=')[0]);

  it.each(
    ANSWERS.flatMap(([name, url, opened, where, keys0, keys1]) => [
      [name, 0, url, opened, where, keys0],
      [name, 1, url, opened, where, keys1],
    ]),
  )('%s, type %d', async (_, type, url, opened, where, keys) => {
    const { deps, page } = setUp({ code: 200, data: { url, type } });
    await page.scanCode('QB-ANY');
    const target = deps.open.mock.calls[0]?.[0] ?? null;
    const place =
      deps.confirmLeave.mock.calls.length > 0
        ? 'leave dialog'
        : target == null
          ? 'nothing'
          : /^https?:/.test(target)
            ? 'web page'
            : 'app page';
    expect(place).toBe(where);
    expect(deps.open).toHaveBeenCalledTimes(opened == null ? 0 : 1);
    if (opened != null) {
      expect(target!.startsWith(opened)).toBe(true);
      expect(keysOf(target!)).toEqual(keys);
    }
    // Only a trusted page asks for the location; only it sees the token.
    expect(location.getPermission).toHaveBeenCalledTimes(keys.includes('token') ? 1 : 0);
    if (!keys.includes('token')) expect(target ?? '').not.toContain('tok');
  });

  it('opens nothing when the leave question is answered "取消", and scans on', async () => {
    const { deps, page, view } = setUp({ code: 200, data: { url: 'otherapp://x', type: 1 } });
    deps.confirmLeave.mockResolvedValue(false);
    await page.scanCode('QB-ANY');
    expect(deps.confirmLeave).toHaveBeenCalledTimes(1);
    expect(deps.open).not.toHaveBeenCalled();
    expect(view.accepting).toBe(true);
  });

  it('says in a debug line why a refused scheme opened nothing', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { deps, page } = setUp({ code: 200, data: { url: 'JavaScript:alert(1)', type: 1 } });
    await page.scanCode('QB-ANY');
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.confirmLeave).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('javascript'));
    debug.mockRestore();
  });
});

describe('an answer that comes after the user left the scan page', () => {
  /** A service that answers when the test says so. */
  function heldAnswer(envelope: object) {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    return { release, answer: () => held.then(() => answer(envelope)) };
  }

  it.each([
    ['an answer to open', { code: 200, data: { url: SHOP, type: 0 } }],
    ['an answer that wants the location', { code: 200, data: { url: SHOP, type: 1 } }],
    ["another app's address", { code: 200, data: { url: 'otherapp://x', type: 0 } }],
    ['a failure', { code: 404, msg: '无法识别的二维码' }],
  ])('is dropped when it is %s', async (_, envelope) => {
    location.getPermission.mockResolvedValue('undetermined');
    const dialog = jest.spyOn(AppDialog, 'showMessageDialog').mockImplementation(() => {});
    const { deps, page } = setUp(envelope);
    const service = heldAnswer(envelope);
    deps.scanJump.mockImplementation(service.answer);
    const done = page.scanCode('QB-SHOP-101');
    page.setPresent(false);
    service.release();
    await done;
    expect(dialog).not.toHaveBeenCalled();
    expect(deps.confirmLeave).not.toHaveBeenCalled();
    expect(ProgressHUD.showInfoHUD).not.toHaveBeenCalled();
    expect(deps.open).not.toHaveBeenCalled();
  });

  it('is dropped when the user left while the fix was taken', async () => {
    let deliver: (fix: typeof FIX) => void = () => {};
    location.currentFix.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    const { deps, page } = setUp({ code: 200, data: { url: SHOP, type: 1 } });
    const done = page.scanCode('QB-SHOP-101');
    await settle();
    page.setPresent(false);
    deliver({ ...FIX });
    await done;
    expect(deps.open).not.toHaveBeenCalled();
    expect(hud.hideHUD).toHaveBeenCalledTimes(2);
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
    ['a web address with an upper-case scheme', 'HTTPS://h/p', router(false, false), false],
    [
      'an app page with an upper-case scheme',
      'RAZUZI://scan_history/',
      router(false, false),
      false,
    ],
    ['an app page', 'razuzi://scan_history/', router(false, false), false],
    ['a page behind a sign-in', 'razuzi://modify_phone/', router(false, true), true],
    ['the same page signed in', 'razuzi://modify_phone/', router(true, true), false],
    ['an address for the system', 'tel:4008001234', router(false, true), true],
  ])('%s: %s', (_, url, at, stays) => {
    expect(scanPageStays(url, at)).toBe(stays);
  });
});
