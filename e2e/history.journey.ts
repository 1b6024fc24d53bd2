/*
 * Drives the app in a real browser and checks that the browser's own back, forward and reload move
 * between its pages as a user expects. One browser and one QR picture, both made up front, serve
 * every test, while each group or single test has its own phone context, so storage and history
 * start fresh. The steps inside a test build on each other, because each one continues from the
 * history position the last one left. A step therefore waits for the page it leads to before it
 * reads an address or counts elements.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { writeQrPicture } from './support/fake_camera';
import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  signInFromMeTab,
} from './support/browser';
import { E2E } from './support/harness_config';

let browser: Browser;
let productPicture: string;

beforeAll(async () => {
  // The scan test feeds this picture to the album picker and expects its code to open the product
  // address ending in id=2005.
  productPicture = await writeQrPicture('QB-GOODS-2005', 'history_product_code.png');
  browser = await launchBrowser({ fakeCamera: {} });
});

afterAll(async () => {
  // This still runs when the launch failed, and browser is then undefined.
  await browser?.close();
});

/** The one of several same-named views that is on screen (pages below keep theirs). */
const shownId = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

const address = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

async function back(page: Page): Promise<void> {
  // The call returns before the app has reacted, so a caller must wait for the resulting page or
  // dialog before checking anything.
  await page.evaluate(() => history.back());
}

async function forward(page: Page): Promise<void> {
  await page.evaluate(() => history.forward());
}

async function started(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await passFirstStart(page);
  return page;
}

/** The root page is on screen with its home tab's scan button. */
async function onRoot(page: Page): Promise<void> {
  await shownId(page, 'root_page').waitFor();
  // The view and the address can change at different moments, so both are awaited. A leftover
  // query such as ?myCoupon=0 keeps this waiting.
  await page.waitForFunction(() => location.pathname === '/' && location.search === '');
}

describe.each([
  {
    name: 'the coupon centre',
    header: 'lumo_life_coupon_header_more',
    pageId: 'coupon_list_page',
    path: '/coupon_list?myCoupon=0',
    title: '领券中心',
  },
  {
    name: 'the promotion list',
    header: 'lumo_life_promotion_header_more',
    pageId: 'promotion_list_page',
    path: '/promotion_list',
    title: '活动中心',
  },
])('back, forward and reload on $name', ({ header, pageId, path, title }) => {
  let context: BrowserContext;
  let page: Page;

  // The three tests share this page and depend on their order: the second goes back from the page
  // the first opened, and the third reloads where the second's forward ended.
  beforeAll(async () => {
    context = await newPhoneContext(browser);
    page = await started(context);
  });

  afterAll(() => context.close());

  it('gives the page its address and hides the root beneath it', async () => {
    await byTestId(page, 'tab_1').click();
    await shownId(page, header).click();
    await shownId(page, pageId).waitFor();
    await page.waitForFunction(
      (wanted) => `${location.pathname}${location.search}` === wanted,
      path,
    );
    expect(await page.title()).toBe(title);
    // The covered root stays mounted, out of reach of focus, clicks and assistive technology.
    const coveredRoot = page.locator('[inert][aria-hidden="true"] [data-testid="root_page"]');
    expect(await coveredRoot.count()).toBe(1);
    await screenshot(page, `history_${pageId}`);
  });

  it('closes the page on back and reopens it on forward', async () => {
    await back(page);
    await onRoot(page);
    // A count does not wait, so it follows onRoot. It has no visibility filter, so zero means the
    // closed page is unmounted, not merely hidden.
    expect(await byTestId(page, pageId).count()).toBe(0);
    expect(await page.locator('[inert]').count()).toBe(0);
    await forward(page);
    await shownId(page, pageId).waitFor();
    expect(await address(page)).toBe(path);
  });

  it('restores the page on a reload, above the root', async () => {
    await page.reload();
    await shownId(page, pageId).waitFor();
    expect(await address(page)).toBe(path);
    // The reload discarded the running app, so reaching the root here shows that it was rebuilt
    // beneath the restored page.
    await back(page);
    await onRoot(page);
  });
});

describe('a scanned shop page', () => {
  it('goes back home, not to the camera, and the tab stays in the app', async () => {
    const context = await newPhoneContext(browser, { permissions: ['camera'] });
    const page = await started(context);
    // The baseline for the check after going back. history.length also counts entries ahead of the
    // current one: from 2 here, the shop page makes 3 and going back leaves it at 3, whereas a
    // camera entry kept beneath it would make 4.
    const entries = await page.evaluate(() => history.length);
    await byTestId(page, 'home_scan_button').click();
    await byTestId(page, 'camera_scan_hint').waitFor();
    // Listening starts before the click, because the event could otherwise fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'camera_scan_album').click();
    await (await chooser).setFiles(productPicture);
    await shownId(page, 'webview_frame').waitFor();
    await page.waitForFunction(() => location.pathname === '/webview');
    expect(new URLSearchParams(await page.evaluate(() => location.search)).get('webUrl')).toBe(
      `${E2E.h5Origin}/h5/product?id=2005`,
    );
    await back(page);
    await onRoot(page);
    expect(await byTestId(page, 'camera_scan_hint').count()).toBe(0);
    // One entry for the page above the root: back did not run out of the app's entries.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await forward(page);
    await shownId(page, 'webview_frame').waitFor();
    await page.reload();
    await shownId(page, 'webview_frame').waitFor();
    await back(page);
    await onRoot(page);
    await context.close();
  });
});

describe('the profile', () => {
  it('is restored signed in, and after signing out its address asks for the sign-in', async () => {
    const context = await newPhoneContext(browser);
    const page = await started(context);
    await signInFromMeTab(page, `137${String(Date.now()).slice(-8)}`);
    await shownId(page, 'me_nickname').getByText('Quibo用户').waitFor();
    await shownId(page, 'me_nickname').click();
    await shownId(page, 'user_profile_page').waitFor();
    await page.waitForFunction(() => location.pathname === '/user_profile');
    // A dialog closes on back and forward never brings it back.
    await shownId(page, 'user_profile_row_nickname').click();
    await byTestId(page, 'app_dialog').waitFor();
    await back(page);
    await byTestId(page, 'app_dialog').waitFor({ state: 'detached' });
    await shownId(page, 'user_profile_page').waitFor();
    await forward(page);
    // An absence gives nothing to wait for. Without the pause the count could pass before a dialog
    // had time to reappear.
    await page.waitForTimeout(500);
    expect(await byTestId(page, 'app_dialog').count()).toBe(0);
    await shownId(page, 'user_profile_page').waitFor();
    expect(await address(page)).toBe('/user_profile');
    await page.reload();
    await shownId(page, 'user_profile_page').waitFor();
    await back(page);
    await onRoot(page);
    await forward(page);
    await shownId(page, 'user_profile_page').waitFor();
    await shownId(page, 'user_profile_sign_out').click();
    await onRoot(page);
    // A full load of the profile's address with no one signed in, so the app has to decide from
    // the address alone what to show.
    await page.goto(`${E2E.webOrigin}/user_profile`);
    await shownId(page, 'login_page').waitFor();
    expect(await byTestId(page, 'user_profile_page').count()).toBe(0);
    // The sign-in page also needs the root beneath it, although it was entered directly by
    // address.
    await back(page);
    await onRoot(page);
    await context.close();
  });
});

describe('a first start', () => {
  it('comes back to the consent dialog from an agreement page', async () => {
    const context = await newPhoneContext(browser);
    // The helper started() is not used here, since it would already have dealt with the consent
    // dialog this test needs.
    const page = await context.newPage();
    await page.goto(E2E.webOrigin);
    await byTestId(page, 'privacy_dialog_service_agreement').click();
    await shownId(page, 'webview_frame').waitFor();
    await back(page);
    await byTestId(page, 'webview_frame').waitFor({ state: 'detached' });
    await shownId(page, 'privacy_dialog').waitFor();
    await page.getByText('同意并继续', { exact: true }).last().click();
    await byTestId(page, 'guide_view').waitFor();
    await context.close();
  });

  it('keeps a sideways over-scroll on the guide inside the app', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(E2E.webOrigin);
    await page.getByText('同意并继续', { exact: true }).last().click();
    await byTestId(page, 'guide_view').waitFor();
    const overscroll = await page.evaluate(() => [
      getComputedStyle(document.documentElement).overscrollBehaviorX,
      getComputedStyle(document.body).overscrollBehaviorX,
    ]);
    expect(overscroll).toEqual(['none', 'none']);
    // Pulled right on the first page: the guide stays, on its first page.
    const box = (await byTestId(page, 'guide_pager').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    // A negative horizontal delta scrolls towards the left, where the pager on its first page has
    // no room, so the whole movement is over-scroll. The pointer was placed over the pager first
    // because wheel input goes to whatever lies under it.
    await page.mouse.wheel(-600, 0);
    await page.waitForTimeout(300);
    await shownId(page, 'guide_view').waitFor();
    expect(await page.url()).toBe(`${E2E.webOrigin}/`);
    await context.close();
  });
});
