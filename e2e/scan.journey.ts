/*
 * Drives the app in phone-sized Chromium contexts, from scanning a code by camera or album picture
 * to the page it opens and the history list. Two browsers are launched once and shared: one films
 * a shop code, the other has a fake camera without that video. Each test opens its own context in
 * one of them, passes the first start and closes the context at its end, so storage, permissions
 * and routes do not carry over. Listeners and routes go on the context before its first page
 * opens, so that start-up traffic is seen too.
 */
import { join } from 'node:path';

import gcoord from 'gcoord';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  typeInto,
} from './support/browser';
import { writeQrPicture, writeQrVideo } from './support/fake_camera';
import { E2E, rootDir } from './support/harness_config';

// People's Square, Shanghai, as the browser reports it (WGS-84).
const POSITION = { latitude: 31.2304, longitude: 121.4737 };
// A shop that records where it was scanned, and one that a new account has not scanned yet.
const SHOP_CODE = 'QB-SHOP-102';
/**
 * The address without the parameters a scan adds. History rows are matched against this form, and
 * reopening a row starts from it.
 */
const SHOP_PAGE = `${E2E.h5Origin}/h5/shop?app_id=102`;
/**
 * Compared as whole origins, so another port on the same host counts as foreign.
 */
const ALLOWED_ORIGINS = [E2E.webOrigin, E2E.apiOrigin, E2E.h5Origin];

/**
 * `filming` has the shop code in view whenever its camera runs, so tests that need the scan page
 * to stay open use `idle`.
 */
let filming: Browser;
let idle: Browser;
let pictures: { product: string; history: string; blank: string };

beforeAll(async () => {
  // The video has to exist before the launch below, which passes its path to Chromium.
  const video = writeQrVideo(SHOP_CODE, 'shop_code.y4m');
  pictures = {
    product: await writeQrPicture('QB-GOODS-2005', 'product_code.png'),
    history: await writeQrPicture('QB-APP-SCAN-HISTORY', 'history_code.png'),
    // A picture of the app's own without any code in it.
    blank: join(rootDir, 'assets', 'images', 'empty_scan_history.png'),
  };
  // The camera source is a launch flag and holds for a whole browser, hence two browsers rather
  // than two contexts. The empty object still counts as set, so `idle` gets a fake device, just no
  // video file.
  [filming, idle] = await Promise.all([
    launchBrowser({ fakeCamera: { video } }),
    launchBrowser({ fakeCamera: {} }),
  ]);
});

afterAll(async () => {
  // Both stay undefined if the setup fails before its assignment. The optional calls keep the
  // clean-up from adding a second error to the first.
  await Promise.all([filming?.close(), idle?.close()]);
});

/** Every origin the context's pages asked for, to check that nothing leaves for elsewhere. */
function watchOrigins(context: BrowserContext): Set<string> {
  const origins = new Set<string>();
  // Listening on the context covers its later pages and their frames as well.
  context.on('request', (request) => {
    const url = request.url();
    // These addresses are resolved inside the browser, and the origin of a data: URL is the string
    // "null", which would fail the check.
    if (/^(data|blob):/.test(url)) return;
    origins.add(new URL(url).origin);
  });
  // The set is live and goes on filling, so check it at the end of a test.
  return origins;
}

function expectOnlyOurOrigins(origins: Set<string>): void {
  // Comparing a filtered list with an empty one makes a failure print the offending origins.
  expect([...origins].filter((origin) => !ALLOWED_ORIGINS.includes(origin))).toEqual([]);
}

async function startToRoot(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await passFirstStart(page);
  return page;
}

/** Signs a new user in from "我的" (an account starts with twelve scans) and returns home. */
async function signIn(page: Page): Promise<void> {
  await byTestId(page, 'tab_2').click();
  await byTestId(page, 'login_page').waitFor();
  // The last eight digits of the clock make an 11-digit number that differs between runs:
  // 1700000012345 gives 13600012345.
  await typeInto(byTestId(page, 'sms_form_phone'), `136${String(Date.now()).slice(-8)}`);
  await byTestId(page, 'count_down_button').click();
  await page.getByText('已发送').waitFor();
  await typeInto(byTestId(page, 'sms_form_code'), E2E.smsCode);
  // A click lands in the middle of an element by default. The offset puts it near the top left
  // corner instead.
  await byTestId(page, 'login_agreement').click({ position: { x: 8, y: 12 } });
  await byTestId(page, 'login_submit').click();
  await byTestId(page, 'login_page').waitFor({ state: 'detached' });
  // Waits until the sign-in has settled on its own tab, so that a switch still under way cannot
  // override the tap on tab_0.
  await page.waitForSelector('[data-testid="tab_2"][aria-selected="true"]');
  await byTestId(page, 'tab_0').click();
  await page.waitForSelector('[data-testid="tab_0"][aria-selected="true"]');
}

async function frameUrl(page: Page): Promise<string> {
  const frame = await (await byTestId(page, 'webview_frame').elementHandle())!.contentFrame();
  // A frame may not have reached its address yet when its element appears. This waits for an
  // address on the H5 origin and times out on any other, so it does not suit the foreign page
  // test.
  await frame!.waitForURL((url) => url.href.startsWith(E2E.h5Origin));
  return frame!.url();
}

async function firstRowUrl(page: Page): Promise<string> {
  return (await byTestId(page, 'scan_history_row_0_url').textContent()) ?? '';
}

async function openScanPage(page: Page): Promise<void> {
  await byTestId(page, 'home_scan_button').click();
  await byTestId(page, 'camera_scan_hint').waitFor();
}

/** On the scan page: "相册", and `picture` handed to the file chooser. */
async function chooseInAlbum(page: Page, picture: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'camera_scan_album').click();
  await (await chooser).setFiles(picture);
}

describe('scanning a shop code with the camera', () => {
  it('opens the shop with the location, in place of the scan page, and lists it first', async () => {
    const context = await newPhoneContext(filming, {
      permissions: ['camera', 'geolocation'],
      geolocation: POSITION,
    });
    const origins = watchOrigins(context);
    let scanJumps = 0;
    context.on('request', (request) => {
      if (request.url().endsWith('/v1/scan-transit/scan-jump')) scanJumps += 1;
    });
    // The decoder waits until the scan page has been looked at.
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route below is set up.
    const looked = new Promise<void>((resolve) => (release = resolve));
    const decoder: string[] = [];
    await context.route('**/*.wasm', async (route) => {
      decoder.push(route.request().url());
      // The code is in view from the first frame. Without this hold the shop could replace the
      // scan page before its texts, torch switch and screenshot are checked.
      await looked;
      await route.continue();
    });

    const page = await startToRoot(context);
    await signIn(page);
    // Rows count from 0, so this is the tenth. Waiting for it keeps `before` from being read off a
    // list that is still loading.
    await byTestId(page, 'scan_history_row_9').waitFor();
    const before = await firstRowUrl(page);
    await screenshot(page, 'home_tab');

    await byTestId(page, 'home_scan_button').click();
    await page.getByText('将二维码放入框内，即可自动扫描').waitFor();
    await page.getByText('照明', { exact: true }).waitFor();
    // A readyState of 2 means the current frame is available, so the screenshot shows a picture. A
    // missing video element counts as 0 and keeps the wait going.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    // The filmed camera has no torch: the camera says so, and the switch is off and disabled.
    await page.waitForSelector('[data-testid="camera_scan_torch"][aria-disabled="true"]');
    expect(await byTestId(page, 'camera_scan_torch').getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'scan_page');
    release();

    await byTestId(page, 'webview_page').waitFor();
    const opened = new URL(await frameUrl(page));
    await screenshot(page, 'scan_shop_page');
    expect(opened.origin + opened.pathname).toBe(`${E2E.h5Origin}/h5/shop`);
    // The comparison covers order and repeats too: the shop's own app_id first, then exactly the
    // five added parameters.
    expect([...opened.searchParams.keys()]).toEqual([
      'app_id',
      'long',
      'lat',
      'location',
      'did',
      'token',
    ]);
    // gcoord takes longitude before latitude. The page gets BD-09 coordinates, not the WGS-84 ones
    // the browser reports.
    const [long, lat] = gcoord.transform(
      [POSITION.longitude, POSITION.latitude],
      gcoord.WGS84,
      gcoord.BD09,
    );
    // Nine decimals allow a difference below 0.0000000005 degrees, enough for rounding but not for
    // a skipped conversion.
    expect(Number(opened.searchParams.get('long'))).toBeCloseTo(long, 9);
    expect(Number(opened.searchParams.get('lat'))).toBeCloseTo(lat, 9);
    // The browser has no reverse geocoding.
    expect(opened.searchParams.get('location')).toBe('');
    expect(opened.searchParams.get('did')).toMatch(/^n_[0-9a-f]{32}$/);
    expect(opened.searchParams.get('token')).not.toBe('');
    // A list of one origin also proves that the decoder was requested just once.
    expect(decoder.map((url) => new URL(url).origin)).toEqual([E2E.webOrigin]);

    // Back leads home, not to the camera; the scan heads the history.
    await byTestId(page, 'webview_close').click();
    // `count()` looks once without waiting, so the closing page has to be gone before the next
    // line counts.
    await byTestId(page, 'webview_page').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'camera_scan_page').count()).toBe(0);
    // The list may still show its old first row on return, so this waits for the new one.
    await page
      .locator('[data-testid="scan_history_row_0_url"]:visible', { hasText: SHOP_PAGE })
      .waitFor();
    expect(before).not.toBe(SHOP_PAGE);
    // The camera went on filming the code: still one scan.
    expect(scanJumps).toBe(1);
    // A scan recorded twice would show the shop in this row as well.
    expect(await byTestId(page, 'scan_history_row_1_url').textContent()).not.toBe(SHOP_PAGE);
    await screenshot(page, 'home_after_scan');

    await byTestId(page, 'scan_history_row_0').click();
    await byTestId(page, 'webview_page').waitFor();
    // Reopening from the history adds only noRecord=1: no location, device id or token.
    expect(await frameUrl(page)).toBe(`${SHOP_PAGE}&noRecord=1`);
    expectOnlyOurOrigins(origins);
    await context.close();
  });
});

describe('the scan page without the camera, and the album', () => {
  it('at 320 by 640 fits the empty history between its header and the tab bar', async () => {
    const context = await newPhoneContext(idle);
    const page = await context.newPage();
    // Set before the app loads, so that its first layout already has this size instead of the
    // context's 390 by 844.
    await page.setViewportSize({ width: 320, height: 640 });
    await passFirstStart(page);
    await page.getByText('暂无扫码记录~').waitFor();
    await screenshot(page, 'home_empty_320');
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const slogan = await box(page.getByText('QuiboApp扫码，有迹可循'));
    const picture = await box(byTestId(page, 'empty_view_picture'));
    const text = await box(page.getByText('暂无扫码记录~'));
    const bar = await box(byTestId(page, 'bottom_navigation_bar'));
    // The checks below run down the screen, each lower edge (y plus height) against the next top.
    // The minimum height rules out a picture squeezed away to make room.
    expect(picture.height).toBeGreaterThan(40);
    expect(picture.y).toBeGreaterThanOrEqual(slogan.y + slogan.height);
    expect(text.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    expect(text.y + text.height).toBeLessThanOrEqual(bar.y);
    await context.close();
  });

  it('says "没有权限" and how to allow the camera when it is refused', async () => {
    // Without `permissions` nothing is granted, so the refusal comes from the permission and not
    // from a lack of a camera.
    const context = await newPhoneContext(idle);
    const origins = watchOrigins(context);
    const page = await startToRoot(context);
    // A new device has scanned nothing yet.
    await page.getByText('暂无扫码记录~').waitFor();
    await screenshot(page, 'home_empty');
    await byTestId(page, 'home_scan_button').click();
    await page.getByText('没有权限').waitFor();
    await page.getByText('请在系统设置中允许访问相机').waitFor();
    await screenshot(page, 'scan_no_permission');
    // A browser cannot open the system settings.
    expect(await byTestId(page, 'camera_scan_open_settings').count()).toBe(0);
    expectOnlyOurOrigins(origins);
    await context.close();
  });

  it('opens the page of a code in a picture, and says so when a picture has none', async () => {
    const context = await newPhoneContext(idle, { permissions: ['camera'] });
    const origins = watchOrigins(context);
    const page = await startToRoot(context);

    await openScanPage(page);
    await chooseInAlbum(page, pictures.blank);
    await page.getByText('未识别到二维码').waitFor();
    // The failed picture leaves the scan page open, so the next one is chosen there without
    // opening it again.
    expect(await byTestId(page, 'camera_scan_page').count()).toBe(1);

    await chooseInAlbum(page, pictures.product);
    await byTestId(page, 'webview_page').waitFor();
    // Exact equality: unlike the shop, this page gets no added parameters.
    expect(await frameUrl(page)).toBe(`${E2E.h5Origin}/h5/product?id=2005`);
    expectOnlyOurOrigins(origins);
    await context.close();
  });

  it('opens the scan history page from the app code razuzi://scan_history/', async () => {
    const context = await newPhoneContext(idle, { permissions: ['camera'] });
    const origins = watchOrigins(context);
    const page = await startToRoot(context);
    await openScanPage(page);
    await chooseInAlbum(page, pictures.history);
    await byTestId(page, 'scan_history_page').waitFor();
    await page.getByText('扫码记录', { exact: true }).waitFor();
    await screenshot(page, 'scan_history_page');
    // It took the scan page's place.
    expect(await byTestId(page, 'camera_scan_page').count()).toBe(0);
    expectOnlyOurOrigins(origins);
    await context.close();
  });
});

describe('answers that the app does not trust', () => {
  it('opens a foreign page as it came, and asks before another app', async () => {
    const context = await newPhoneContext(idle, {
      permissions: ['camera', 'geolocation'],
      geolocation: POSITION,
    });
    // The app's own host on a port that is none of ours.
    const foreignOrigin = `http://127.0.0.1:${E2E.webPort + 6}`;
    const foreign = `${foreignOrigin}/evil?x=1`;
    // Handed out in order, one per scan, whatever the picture holds. That is why both scans below
    // can use the same product code.
    const answers = [
      { url: foreign, type: 1 },
      { url: 'otherapp://x?y=1', type: 1 },
    ];
    await context.route('**/v1/scan-transit/scan-jump', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: '', data: answers.shift() }),
      }),
    );
    const asked: string[] = [];
    await context.route(`${foreignOrigin}/**`, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>foreign</title>' });
    });
    const page = await startToRoot(context);

    await openScanPage(page);
    await chooseInAlbum(page, pictures.product);
    await byTestId(page, 'webview_page').waitFor();
    // The page can appear before its frame sends a request, so this polls every 100 ms for up to
    // 10 seconds. Running out of time is reported by the first expectation after the loop.
    for (const end = Date.now() + 10_000; asked.length === 0 && Date.now() < end;) {
      await page.waitForTimeout(100);
    }
    // Exactly the answer, each time it is asked for (the browser build looks again, without
    // cookies, at a page that never announced itself): no token, device id or location, and no
    // question for the location.
    expect(asked.length).toBeGreaterThan(0);
    // The set folds repeated requests into one, while a single added parameter would make a
    // different entry.
    expect(new Set(asked)).toEqual(new Set([foreign]));
    expect(await page.getByText('是否允许访问您的位置记录扫码位置?').count()).toBe(0);
    await byTestId(page, 'webview_close').click();
    await byTestId(page, 'webview_page').waitFor({ state: 'detached' });

    await openScanPage(page);
    await chooseInAlbum(page, pictures.product);
    await page.getByText('您将离开Quibo前往其它应用?').waitFor();
    await screenshot(page, 'scan_leave_question');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('您将离开Quibo前往其它应用?').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'camera_scan_page').count()).toBe(1);
    // Empty means that both prepared answers were served.
    expect(answers).toEqual([]);
    await context.close();
  });
});

describe('the scan history list', () => {
  /** One finger on the list: down from `from` by `distance` in steps, then lifted. */
  async function drag(page: Page, from: { x: number; y: number }, distance: number) {
    // Playwright's own touchscreen only taps, so the drag is sent through Chromium's DevTools
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    const steps = 16;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      // Counting from 1 to 16 ends exactly at the full distance. For 200 each step is 12.5 pixels,
      // and a negative distance moves up.
      const point = { x: from.x, y: from.y + (distance * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(16);
    }
    // The finger is still down here, so the caller can check the pulled state and must then call
    // `release`.
    return {
      release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    };
  }

  it('refreshes on a pull past its top and loads the next page at its end', async () => {
    const context = await newPhoneContext(idle);
    const scanLogs: string[] = [];
    context.on('request', (request) => {
      if (request.url().endsWith('/v1/scan-transit/scan-log')) scanLogs.push(request.url());
    });
    const page = await startToRoot(context);
    await signIn(page);
    await byTestId(page, 'scan_history_row_9').waitFor();
    // Start-up and sign-in load the list too, so later counts are taken relative to this one.
    const loaded = scanLogs.length;
    const list = (await byTestId(page, 'scan_history_list').boundingBox())!;

    // The list follows the finger down and uncovers the header behind it.
    const hand = await drag(page, { x: list.x + 100, y: list.y + 40 }, 200);
    // This text belongs to the held pull, so it has to be checked before the finger lifts.
    await page.getByText('松开开始刷新数据').waitFor();
    const row = (await byTestId(page, 'scan_history_row_0').boundingBox())!;
    expect(row.y).toBeGreaterThan(list.y + 60);
    await screenshot(page, 'home_pull_refresh');
    await hand.release();
    await page.getByText('刷新成功').waitFor();
    expect(scanLogs.length).toBe(loaded + 1);
    // Until the header is gone the rows may still be displaced. The position check after it allows
    // less than half a pixel.
    await byTestId(page, 'scan_history_refresh_header').waitFor({ state: 'detached' });
    expect((await byTestId(page, 'scan_history_row_0').boundingBox())!.y).toBeCloseTo(list.y, 0);

    // A finger moving up scrolls the list itself; its end loads page 2, the last one.
    await (await drag(page, { x: list.x + 100, y: list.y + 300 }, -250)).release();
    const scrolled = await byTestId(page, 'scan_history_list').evaluate((node) => node.scrollTop);
    expect(scrolled).toBeGreaterThan(200);
    // The event is also sent by hand, so the list's handlers run without waiting for the browser's
    // own scroll event.
    await byTestId(page, 'scan_history_list').evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
    });
    // The twelfth row, and so the last of the account's twelve scans.
    await byTestId(page, 'scan_history_row_11').waitFor();
    // One request for the refresh and one for page 2: reaching the end did not load the page
    // twice.
    expect(scanLogs.length).toBe(loaded + 2);
    await context.close();
  });
});
