import type { Browser, Page, Request } from 'playwright-core';

import { DEV_DEFAULTS } from '../config/dev_defaults';
import { decodeCall, makeSecret } from '../service/protocol';
import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  typeInto,
} from './support/browser';
import { linePixels } from './support/pixels';
import { E2E } from './support/harness_config';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Call {
  path: string;
  members: Record<string, unknown>;
}

/** Every service call the page makes, read back with the stand-in's own decoder. */
function recordCalls(page: Page): Call[] {
  const secret = makeSecret(DEV_DEFAULTS.encryptKey, DEV_DEFAULTS.encryptIv);
  const calls: Call[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(E2E.apiOrigin) || request.method() !== 'POST') return;
    const body = request.postData();
    if (body == null) return;
    calls.push({
      path: new URL(request.url()).pathname,
      members: decodeCall(body, secret).members,
    });
  });
  return calls;
}

const pagesOf = (calls: Call[], path: string) =>
  calls.filter((call) => call.path === path).map((call) => call.members.page);

/** No call follows an identical one: the same page of the same list is never asked twice in a row. */
function expectNoRepeats(calls: Call[]): void {
  const keys = calls.map((call) => `${call.path} ${JSON.stringify(call.members)}`);
  const repeats = keys.filter((key, index) => index > 0 && keys[index - 1] === key);
  expect(repeats).toEqual([]);
}

async function startToRoot(viewport = { width: 390, height: 844 }): Promise<{
  page: Page;
  calls: Call[];
}> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  const calls = recordCalls(page);
  await passFirstStart(page);
  return { page, calls };
}

async function openBenefits(viewport?: { width: number; height: number }) {
  const started = await startToRoot(viewport);
  await byTestId(started.page, 'tab_1').click();
  await byTestId(started.page, 'lumo_life_dealers').waitFor();
  return started;
}

/** Signs a fresh number in on the login page that is showing. */
async function signIn(page: Page): Promise<void> {
  await byTestId(page, 'login_page').waitFor();
  await typeInto(byTestId(page, 'sms_form_phone'), `137${String(Date.now()).slice(-8)}`);
  await byTestId(page, 'count_down_button').click();
  await page.getByText('60s').waitFor();
  await typeInto(byTestId(page, 'sms_form_code'), E2E.smsCode);
  await byTestId(page, 'login_agreement').click({ position: { x: 8, y: 12 } });
  await byTestId(page, 'login_submit').click();
  await byTestId(page, 'login_page').waitFor({ state: 'detached' });
}

/** Scrolls the page's scroll view to `y` (or to its end) the way a finger would end up. */
async function scrollTo(page: Page, testId: string, y: number | 'end'): Promise<void> {
  await byTestId(page, testId).evaluate((node, target) => {
    node.scrollTop = target === 'end' ? node.scrollHeight : target;
    node.dispatchEvent(new Event('scroll'));
  }, y);
}

/** Reads until the check passes, for values that settle a moment after an action; answers it. */
async function eventually<T>(
  read: () => Promise<T> | T,
  check: (value: T) => void,
  timeout = 5000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function opacityOf(page: Page, testId: string): Promise<number> {
  return Number(await byTestId(page, testId).evaluate((node) => getComputedStyle(node).opacity));
}

describe('the benefits tab', () => {
  it('shows the large title, the banners, two coupons, the promotions and the dealers', async () => {
    const { page, calls } = await openBenefits();
    await byTestId(page, 'lumo_life_large_title').waitFor();
    await byTestId(page, 'lumo_life_banner_carousel').waitFor();
    await page.getByText('领券中心').waitFor();
    await page.getByText('活动中心').waitFor();
    await byTestId(page, 'lumo_life_promotion_item_0').waitFor();
    expect(
      await byTestId(page, 'lumo_life_coupons').locator('[data-testid$="_face"]').count(),
    ).toBe(2);
    expect(await page.locator('[data-testid^="dealer_row_"][role="button"]').count()).toBe(5);
    expect(await page.getByRole('tab', { name: '推荐商家' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.waitForTimeout(1200);
    await screenshot(page, 'benefits_tab_390');

    // The carousel turns by itself every 3 s: the page at rest in the middle, at full size,
    // leaves it. The slide may be under way when we look, so wait for a page at rest first.
    const pages = page.locator('[data-testid^="lumo_life_banner_page_"]');
    const centred = await eventually(
      async () => {
        const boxes = await Promise.all((await pages.all()).map((one) => one.boundingBox()));
        return boxes.findIndex(
          (box) => box != null && Math.abs(box.width - 351) < 0.5 && Math.abs(box.x - 19.5) < 0.5,
        );
      },
      (index) => expect(index).toBeGreaterThanOrEqual(0),
    );
    const resting = pages.nth(centred);
    const before = (await resting.boundingBox())!;
    await eventually(
      async () => (await resting.boundingBox())!.x,
      (x) => expect(Math.abs(x - before.x)).toBeGreaterThan(300),
      4500,
    );

    expect(pagesOf(calls, '/v1/discounts-live/get-banner')).toEqual([1, 1]);
    expect(pagesOf(calls, '/v1/coupon/list')).toEqual([1]);
    expect(pagesOf(calls, '/v1/discounts-live/shop-recommend')).toEqual([1]);
    await page.context().close();
  });

  it('fades the bar title in over the first 16 units and keeps the headers pinned', async () => {
    const { page } = await openBenefits();
    expect(await opacityOf(page, 'lumo_life_bar_title')).toBe(0);
    await scrollTo(page, 'lumo_life_scroll', 8);
    await eventually(
      () => opacityOf(page, 'lumo_life_bar_title'),
      (opacity) => expect(opacity).toBeCloseTo(0.5, 2),
    );
    await scrollTo(page, 'lumo_life_scroll', 40);
    await eventually(
      () => opacityOf(page, 'lumo_life_bar_title'),
      (opacity) => expect(opacity).toBe(1),
    );
    await screenshot(page, 'benefits_title_faded_in');

    // Far down, the recommendation tabs stay at the top of the scroll view.
    const top = (await byTestId(page, 'lumo_life_scroll').boundingBox())!.y;
    await scrollTo(page, 'lumo_life_scroll', 900);
    await page.waitForTimeout(200);
    const bar = (await byTestId(page, 'lumo_life_recommend_tab_bar').boundingBox())!;
    expect(bar.y).toBeCloseTo(top, 0);
    await screenshot(page, 'benefits_pinned_tabs');
    await page.context().close();
  });

  it('pins each section header until its section ends: the next pushes it up, none overlap', async () => {
    const { page } = await openBenefits();
    await byTestId(page, 'lumo_life_coupons').waitFor();
    await byTestId(page, 'lumo_life_promotion_item_0').waitFor();
    const top = (await byTestId(page, 'lumo_life_scroll').boundingBox())!.y;
    const box = async (id: string) => (await byTestId(page, id).boundingBox())!;
    for (const y of [420, 600]) {
      await scrollTo(page, 'lumo_life_scroll', y);
      await page.waitForTimeout(200);
      const headers = [
        await box('lumo_life_coupon_header'),
        await box('lumo_life_promotion_header'),
        await box('lumo_life_recommend_tab_bar'),
      ];
      for (const [i, header] of headers.slice(0, -1).entries()) {
        // The next header pushes this one up: they never overlap.
        expect(header.y + header.height).toBeLessThanOrEqual(headers[i + 1].y + 0.5);
      }
      await screenshot(page, `benefits_sticky_${y}`);
      // A header covers the top of the scroll view: pinned, or being pushed up by the next.
      expect(headers.some((h) => h.y <= top + 0.5 && h.y + h.height > top)).toBe(true);
    }
    await page.context().close();
  });

  it('shows the product grid on 精选商品 and pages it by pull-up, each page once', async () => {
    const { page, calls } = await openBenefits();
    await page.getByRole('tab', { name: '精选商品' }).click();
    await byTestId(page, 'recommend_product_5').waitFor();
    expect(await byTestId(page, 'recommend_product_6').count()).toBe(0);
    const cell = (await byTestId(page, 'recommend_product_0').boundingBox())!;
    expect(cell.width).toBeCloseTo(165, 0);
    expect(cell.height).toBeCloseTo(235, 0);
    await screenshot(page, 'benefits_products');

    // Hold the next product page back, and switch tabs away and back while it is out.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/discounts-live/shop-product-recommend', async (route) => {
      await held;
      await route.continue();
    });
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await scrollTo(page, 'lumo_life_scroll', 'end');
    await eventually(
      () => pagesOf(calls, '/v1/discounts-live/shop-product-recommend'),
      (pages) => expect(pages).toEqual([1, 2]),
    );
    await page.getByRole('tab', { name: '推荐商家' }).click();
    await page.getByRole('tab', { name: '精选商品' }).click();
    release();
    await byTestId(page, 'recommend_product_11').waitFor();
    await page.waitForTimeout(500);

    expect(pagesOf(calls, '/v1/discounts-live/shop-product-recommend')).toEqual([1, 2]);
    expect(pagesOf(calls, '/v1/discounts-live/shop-recommend')).toEqual([1, 2]);
    expectNoRepeats(calls);
    await page.context().close();
  });

  it('opens 活动中心 from 更多活动 with full-width cards at 1.67 : 1', async () => {
    const { page, calls } = await openBenefits();
    await byTestId(page, 'lumo_life_promotion_header_more').click();
    await byTestId(page, 'promotion_card_0').waitFor();
    await page.getByText('活动中心').last().waitFor();
    const card = (await byTestId(page, 'promotion_card_0').boundingBox())!;
    expect(card.width).toBeCloseTo(350, 0);
    expect(card.height).toBeCloseTo(350 / 1.67, 0);
    await screenshot(page, 'promotion_list');

    await scrollTo(page, 'promotion_list', 'end');
    await byTestId(page, 'promotion_card_8').waitFor();
    const promotions = calls.filter(
      (call) => call.path === '/v1/discounts-live/get-banner' && call.members.limit === 8,
    );
    expect(promotions.map((call) => call.members.page)).toEqual([1, 2]);
    expectNoRepeats(calls);
    await page.context().close();
  });
});

describe('the coupon centre and the followed dealers', () => {
  it('collects a coupon after signing in, once, and the card says 去使用; the dealers show chips', async () => {
    const { page, calls } = await openBenefits();
    await byTestId(page, 'lumo_life_coupon_header_more').click();
    await byTestId(page, 'coupon_list_page').waitFor();
    await page.getByText('领券中心').last().waitFor();
    await byTestId(page, 'coupon_list_page').locator('[data-testid="coupon_card_7"]').waitFor();
    await screenshot(page, 'coupon_centre_390');

    // The second coupon is open for collecting; its button is its own target.
    const centre = byTestId(page, 'coupon_list_page');
    const button = centre.locator('[data-testid="coupon_card_1_button"]');
    expect(await button.textContent()).toBe('立即领取');
    // Its outline is one device pixel of #FF5E5C.
    const outline = (await button.boundingBox())!;
    const edge = { x: outline.x - 2, y: outline.y + 12, length: 5, along: 'x' } as const;
    expect(await linePixels(page, edge, '#FF5E5C')).toBe(1);
    // Hold the collect answer so that "领取中" stays up for a moment.
    await page.route('**/v1/coupon/receive', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await button.click();
    await signIn(page);
    await page.getByText('领取中…').waitFor();
    // The panel absorbs touches: a second press reaches nothing.
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('领取成功').waitFor();
    await eventually(
      () => button.textContent(),
      (text) => expect(text).toBe('去使用'),
    );
    await screenshot(page, 'coupon_collected');
    expect(calls.filter((call) => call.path === '/v1/coupon/receive')).toHaveLength(1);
    // Signing in reloaded nothing: the centre was asked for its first page once.
    expect(
      calls.filter((call) => call.path === '/v1/coupon/list' && call.members.limit === 8),
    ).toHaveLength(1);
    expect(await page.locator('[data-testid="webview_page"]').count()).toBe(0);

    // Signed in now: the bridge page opens the followed dealers.
    await centre.locator('[data-testid="app_bar_back_button"]').click();
    await byTestId(page, 'coupon_list_page').waitFor({ state: 'detached' });
    await byTestId(page, 'lumo_life_promotion_item_0').click();
    await byTestId(page, 'webview_page').waitFor();
    const frame = await (await byTestId(page, 'webview_frame').elementHandle())!.contentFrame();
    await frame!.goto(`${E2E.h5Origin}/h5/bridge`);
    await frame!.locator('#send-openDealerList').click();
    const dealers = byTestId(page, 'dealer_list_page');
    await dealers.waitFor();
    await dealers.locator('[data-testid="dealer_row_5"]').waitFor();
    await page.getByText('关注的商家').last().waitFor();
    expect(await dealers.locator('[data-testid="dealer_row_0_labels_0_chip_0"]').isVisible()).toBe(
      true,
    );
    // 老城南小馆 has three offers in one chip: two thin lines between them.
    expect(
      await dealers.locator('[data-testid="dealer_row_1_labels_0_chip_0_divider"]').count(),
    ).toBe(2);
    await screenshot(page, 'dealer_list_390');
    await scrollTo(page, 'dealer_list', 'end');
    await dealers.locator('[data-testid="dealer_row_7"]').waitFor();
    expect(pagesOf(calls, '/v1/user-focus/index')).toEqual([1, 2]);
    expectNoRepeats(calls);
    await page.context().close();
  });
});

describe('at 320 by 640', () => {
  it('lays out the tab, the coupon centre and the cards', async () => {
    const { page } = await openBenefits({ width: 320, height: 640 });
    await page.waitForTimeout(1200);
    await screenshot(page, 'benefits_tab_320');
    const card = (await byTestId(page, 'lumo_life_coupons')
      .locator('[data-testid="coupon_card_0"]')
      .boundingBox())!;
    expect(card.width).toBeCloseTo(280, 0);
    await scrollTo(page, 'lumo_life_scroll', 820);
    await page.waitForTimeout(1200);
    await screenshot(page, 'benefits_dealers_320');
    await scrollTo(page, 'lumo_life_scroll', 0);
    await byTestId(page, 'lumo_life_coupon_header_more').click();
    await byTestId(page, 'coupon_list_page').locator('[data-testid="coupon_card_3"]').waitFor();
    await screenshot(page, 'coupon_centre_320');
    await page.context().close();
  });
});
