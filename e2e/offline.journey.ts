import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import { OPEN_SESSION_PATH } from '../service/server';
import { TestClient } from '../service/test_client';
import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  signInFromMeTab,
} from './support/browser';
import { E2E } from './support/harness_config';

const BANNER_TEXT = '网络不可用，显示的是上次的内容';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The one of several same-named views that is on screen (tabs kept alive keep theirs). */
const shown = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

/** A tap on the field, then the keys one by one. */
/** Signs a new number in from the "我的" tab, typing as a person does. */
async function signIn(page: Page, phone: string): Promise<void> {
  await signInFromMeTab(page, phone);
  await byTestId(page, 'login_page').waitFor({ state: 'detached' });
}

/**
 * No network for the app: the browser reports offline and every call to the service or the H5
 * origin fails as a dropped connection. The app's own files still load (the device keeps its
 * installed app), fetched outside the browser's offline mode.
 */
async function goOffline(context: BrowserContext): Promise<void> {
  // A page served this way counts as from a public address, and such pages may call the
  // loopback service only with the permission that a local network asks of the user.
  await context.grantPermissions(['local-network-access'], { origin: E2E.webOrigin });
  await context.route(`${E2E.webOrigin}/**`, async (route: Route) => {
    await route.fulfill({ response: await context.request.fetch(route.request()) });
  });
  for (const origin of [E2E.apiOrigin, E2E.h5Origin]) {
    await context.route(`${origin}/**`, (route: Route) => route.abort('internetdisconnected'));
  }
  await context.setOffline(true);
}

async function goOnline(context: BrowserContext): Promise<void> {
  await context.unrouteAll();
  await context.setOffline(false);
}

async function firstRecordUrl(page: Page): Promise<string> {
  return (await shown(page, 'scan_history_row_0_url').textContent()) ?? '';
}

describe('the last lists offline', () => {
  it('shows the copies under a banner after an offline restart, and fresh data once online', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const phone = `136${String(Date.now()).slice(-8)}`;
    await passFirstStart(page);
    await signIn(page, phone);

    // Every tab loads once with the network.
    await shown(page, 'me_order_payment_badge').getByText('12').waitFor();
    await shown(page, 'me_coupons').locator('[data-testid="coupon_card_1"]').waitFor();
    await shown(page, 'me_dealers').waitFor();
    await byTestId(page, 'tab_0').click();
    await shown(page, 'scan_history_row_0').waitFor();
    const recordBefore = await firstRecordUrl(page);
    await byTestId(page, 'tab_1').click();
    await shown(page, 'lumo_life_dealers').waitFor();
    const centre = shown(page, 'lumo_life_coupons');
    await centre.locator('[data-testid="coupon_card_1"]').waitFor();
    await expect(page.getByText(BANNER_TEXT).count()).resolves.toBe(0);

    await goOffline(context);
    await page.reload();
    await byTestId(page, 'root_page').waitFor();

    // Home: the records of before, under the banner.
    await shown(page, 'scan_history_row_0').waitFor();
    expect(await firstRecordUrl(page)).toBe(recordBefore);
    await shown(page, 'offline_banner').getByText(BANNER_TEXT).waitFor();
    await screenshot(page, 'offline_home');

    // Meanwhile the user scans a code on another device: the service has a newer first record.
    // (Its own sign-in would wait out the number's minute between codes.)
    const elsewhere = new TestClient(E2E.apiOrigin);
    const opened = await fetch(`${E2E.apiOrigin}${OPEN_SESSION_PATH}`, {
      method: 'POST',
      body: JSON.stringify({ phone }),
    });
    elsewhere.token = ((await opened.json()) as { token: string }).token;
    const scanned = await elsewhere.call('/v1/scan-transit/scan-jump', { url: 'QB-SHOP-115' });
    expect(scanned.code).toBe(200);
    const recordAfter = scanned.data.url as string;
    expect(recordAfter).not.toBe(recordBefore);

    // Benefits: the coupon centre and the recommendations of before.
    await byTestId(page, 'tab_1').click();
    await shown(page, 'offline_banner').waitFor();
    await shown(page, 'lumo_life_dealers').waitFor();
    const button = centre.locator('[data-testid="coupon_card_1_button"]');
    await button.getByText('立即领取').waitFor();
    // Collecting needs the service: it says so at once, without waiting for a time-out.
    const pressedAt = Date.now();
    await button.click();
    await byTestId(page, 'hud_text').getByText('网络连接异常').waitFor({ timeout: 3000 });
    expect(Date.now() - pressedAt).toBeLessThan(3000);
    await screenshot(page, 'offline_benefits');

    // Me: the counts, coupons and followed dealers of before.
    await byTestId(page, 'tab_2').click();
    await shown(page, 'offline_banner').waitFor();
    await shown(page, 'me_order_payment_badge').getByText('12').waitFor();
    await shown(page, 'me_coupons').locator('[data-testid="coupon_card_1"]').waitFor();
    await shown(page, 'me_dealers').waitFor();
    await screenshot(page, 'offline_me');

    // The network returns: the lists reload by themselves and the banner goes.
    await goOnline(context);
    await shown(page, 'offline_banner').waitFor({ state: 'hidden' });
    await byTestId(page, 'tab_0').click();
    await shown(page, 'scan_history_row_0_url').getByText(recordAfter, { exact: true }).waitFor();
    await shown(page, 'offline_banner').waitFor({ state: 'hidden' });
    await byTestId(page, 'tab_1').click();
    await shown(page, 'lumo_life_dealers').waitFor();
    await shown(page, 'offline_banner').waitFor({ state: 'hidden' });
    await screenshot(page, 'offline_back_online');
    await context.close();
  });
});
