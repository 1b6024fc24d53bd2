/*
 * Checks the signed-in user's own tab and the pages it opens: order lists, the after-sale list
 * with its web detail page, and the followed dealers. One sign-in serves all the tests, which
 * share a page, so each must return to the tab before it ends. Most steps wait for a visible
 * element and then read its neighbours at once, and screenshots are taken after the content has
 * settled.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  signInFromMeTab,
} from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The one of several same-named views that is on screen (pages below keep theirs). */
const shownId = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

const freshPhone = () => `135${String(Date.now()).slice(-8)}`;

/** A fresh start, signed in with a new number from the "我的" tab, which then shows. */
async function signInToMe(): Promise<{ page: Page; phone: string }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await passFirstStart(page);
  const phone = freshPhone();
  await signInFromMeTab(page, phone);
  // The login page has to be gone before the tab beneath it is used. The phone is returned so that
  // a test can compare it with the header.
  await byTestId(page, 'login_page').waitFor({ state: 'detached' });
  await shownId(page, 'me_page').waitFor();
  return { page, phone };
}

/**
 * Presses the app's own button, not the browser's back. Covered pages may hold a button with the
 * same id, hence the visible one.
 */
const goBack = (page: Page) => shownId(page, 'app_bar_back_button').click();

/** Only for the screenshot: the first row's picture has been drawn and has faded in. */
async function firstPictureDrawn(page: Page, list: string): Promise<void> {
  // The list argument is an id prefix: order_list_all waits on
  // order_list_all_row_0_picture_placeholder. The extra second covers the fade, which leaves no
  // element to wait for.
  await byTestId(page, `${list}_row_0_picture_placeholder`).waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
}

describe('the me tab', () => {
  let page: Page;
  let phone: string;

  beforeAll(async () => {
    // The outer parentheses are required, because a statement starting with a brace would be read
    // as a block and not as an assignment.
    ({ page, phone } = await signInToMe());
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('shows nickname, phone and the order badges; 全部 and 待评价 open the order list', async () => {
    await shownId(page, 'me_phone').getByText(phone).waitFor();
    expect(await shownId(page, 'me_nickname').textContent()).toBe('Quibo用户');
    // The match is exact because a plain text search for 12 would also accept 112.
    await shownId(page, 'me_order_payment_badge').getByText('12', { exact: true }).waitFor();
    expect(await shownId(page, 'me_order_comment_badge').textContent()).toBe('4');
    // No after-sale order is open: no badge.
    expect(await byTestId(page, 'me_order_afterSale_badge').count()).toBe(0);
    // The label joins name and number, so assistive technology gets the count together with the
    // entry it belongs to.
    await page.getByLabel('待付款 12', { exact: true }).waitFor();
    await shownId(page, 'me_coupons').waitFor();
    await shownId(page, 'me_dealers').waitFor();
    await screenshot(page, 'me_page');

    await shownId(page, 'me_order_all').click();
    await shownId(page, 'order_list_page').waitFor();
    expect(await shownId(page, 'app_bar_title').textContent()).toBe('我的订单');
    const tabs = shownId(page, 'order_list_tab_bar').getByRole('tab');
    expect(await tabs.allTextContents()).toEqual(['全部订单', '待付款', '待收货', '待评论']);
    await shownId(page, 'order_list_all_row_0').waitFor();
    // The order whose product lines did not come keeps its row.
    await shownId(page, 'order_list_all_row_2_product').getByText('暂无商品信息').waitFor();
    await firstPictureDrawn(page, 'order_list_all');
    await screenshot(page, 'order_list_all');
    await goBack(page);
    // The locator matches visible elements, so this is met as soon as the list is off screen.
    // Without it, the next wait could find the list that is still closing.
    await shownId(page, 'order_list_page').waitFor({ state: 'detached' });

    await shownId(page, 'me_order_comment').click();
    await shownId(page, 'order_list_comment_row_0').waitFor();
    // Tabs count from 0, so this is the fourth. Both conditions must hold for the same element,
    // which proves the list opened on that tab without a tap on it.
    await shownId(page, 'order_list_tab_bar_tab_3')
      .and(page.locator('[aria-selected="true"]'))
      .waitFor();
    // The row says 待评价 while the tab above says 待评论, so the two texts are not interchangeable in
    // these checks.
    expect(await shownId(page, 'order_list_comment_row_0_state').textContent()).toBe('待评价');
    await firstPictureDrawn(page, 'order_list_comment');
    await screenshot(page, 'order_list_comment');
    await goBack(page);
    await shownId(page, 'order_list_page').waitFor({ state: 'detached' });
  });

  it('售后 opens 退款/售后 without tabs, and a row opens its detail page', async () => {
    await shownId(page, 'me_order_afterSale').click();
    await shownId(page, 'order_list_after_sale_row_0').waitFor();
    expect(await shownId(page, 'app_bar_title').textContent()).toBe('退款/售后');
    expect(await byTestId(page, 'order_list_tab_bar').count()).toBe(0);
    await firstPictureDrawn(page, 'order_list_after_sale');
    await screenshot(page, 'order_list_after_sale');

    await shownId(page, 'order_list_after_sale_row_0').click();
    await shownId(page, 'webview_page').waitFor();
    // Locators on the page do not reach into an iframe, so its frame is taken from the element and
    // queried directly.
    const frame = (await (await shownId(page, 'webview_frame').elementHandle())!.contentFrame())!;
    await frame.locator('h1').getByText('退款详情').waitFor();
    expect(frame.url()).toContain('/h5/refund?order_refund_id=');
    await screenshot(page, 'refund_detail');
    // Two pages are stacked here: the first press closes the web page, the second the order list.
    await goBack(page);
    await goBack(page);
    await shownId(page, 'order_list_page').waitFor({ state: 'detached' });
  });

  it('shows two coupons and three followed dealers; 查看更多 opens 关注的商家', async () => {
    // The anchors keep out ids that merely start the same way, such as coupon_card_1_button, which
    // would inflate the count.
    const cards = shownId(page, 'me_coupons').getByTestId(/^coupon_card_\d+$/);
    expect(await cards.count()).toBe(2);
    const dealers = shownId(page, 'me_dealers').getByTestId(/^dealer_row_\d+$/);
    expect(await dealers.count()).toBe(3);
    const barOpacity = () =>
      shownId(page, 'me_app_bar').evaluate((element) => getComputedStyle(element).opacity);
    // A fully transparent element still counts as visible to the locator, so the opacity has to be
    // read to tell that the bar is not showing.
    expect(await barOpacity()).toBe('0');
    // Wheel input goes to whatever is under the pointer, so it is first moved over the page
    // content.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    // Scrolled past the header, the bar has faded in.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="me_app_bar"]')!).opacity === '1',
    );
    await screenshot(page, 'me_page_scrolled');

    await shownId(page, 'me_dealer_header_more').click();
    await shownId(page, 'dealer_list_page').waitFor();
    expect(await shownId(page, 'app_bar_title').textContent()).toBe('关注的商家');
    await shownId(page, 'dealer_row_0').waitFor();
    await goBack(page);
    await shownId(page, 'dealer_list_page').waitFor({ state: 'detached' });
  });
});
