/*
 * Follows a new user from the logo through consent and guide to the root page, then starts the app
 * again to check that those steps are skipped. The first group runs its tests in order in a single
 * context: they hand on the same open page, and the stored state of that context is what makes the
 * last start a second one. The tab test takes a context of its own and so passes consent and guide
 * again.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { byTestId, launchBrowser, newPhoneContext, screenshot } from './support/browser';
import { E2E } from './support/harness_config';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openApp(context: BrowserContext): Promise<Page> {
  // Stops at whatever the app shows first, without answering the consent dialog, so the result
  // depends on what the context has stored.
  const page = await context.newPage();
  await page.goto(E2E.webOrigin);
  return page;
}

describe('first and second start', () => {
  let context: BrowserContext;

  beforeAll(async () => {
    context = await newPhoneContext(browser);
  });

  afterAll(() => context.close());

  it('shows the logo, then the consent dialog; agreeing shows the guide', async () => {
    const page = await openApp(context);
    await byTestId(page, 'launch_logo').waitFor();
    await screenshot(page, 'launch_screen');
    await byTestId(page, 'privacy_dialog').waitFor();
    await screenshot(page, 'launch_privacy_dialog');
    // The page speaks Chinese, and the two buttons share the row equally. and the two buttons share the row equally.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    const widths = await Promise.all(
      ['privacy_dialog_decline', 'privacy_dialog_agree'].map(
        async (id) => (await byTestId(page, id).boundingBox())?.width,
      ),
    );
    // An element that is not visible has no bounding box, which would leave both widths undefined
    // and therefore equal. The lower bound rules that out.
    expect(widths[0]).toBeGreaterThan(100);
    expect(widths[0]).toBe(widths[1]);
    await page.getByText('先逛逛').waitFor();
    await page.getByText('同意并继续', { exact: true }).last().click();
    await byTestId(page, 'guide_view').waitFor();
    await screenshot(page, 'guide_page_1');
    // The skip button shows on every page but the last.
    await byTestId(page, 'guide_skip').waitFor();
  });

  it('swipes to the last guide page, where the start button replaces skip', async () => {
    // The page the previous test left open on the guide.
    const page = context.pages()[0];
    // One guide page is 390 pixels wide here, so the steps scroll to 390 and 780, which are pages
    // 2 and 3.
    for (let i = 1; i <= 2; i++) {
      await byTestId(page, 'guide_pager').evaluate((list, x) => {
        list.scrollLeft = x;
      }, 390 * i);
      await page.waitForTimeout(300);
      await screenshot(page, `guide_page_${i + 1}`);
    }
    await byTestId(page, 'guide_start').waitFor();
    expect(await byTestId(page, 'guide_skip').count()).toBe(0);
  });

  it('"开启Quibo" opens the root with its three tabs; back never returns to launch', async () => {
    const page = context.pages()[0];
    await byTestId(page, 'guide_start').click();
    await byTestId(page, 'root_page').waitFor();
    // In the bar: once its chunk has come, the benefits tab shows "Lumo生活" as well.
    const bar = byTestId(page, 'bottom_navigation_bar');
    for (const title of ['首页', 'Lumo生活', '我的'])
      await bar.getByText(title, { exact: true }).waitFor();
    await screenshot(page, 'root_page');
    // The outcome of the navigation itself does not matter, so a rejection is ignored. What counts
    // is that the launch screen is absent afterwards.
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'launch_screen').count()).toBe(0);
  });

  it('goes straight to the root at the second start', async () => {
    const page = await openApp(context);
    await byTestId(page, 'root_page').waitFor();
    // These counts are taken at once, so they mean something only after the root page has
    // appeared.
    expect(await byTestId(page, 'privacy_dialog').count()).toBe(0);
    expect(await byTestId(page, 'guide_view').count()).toBe(0);
    await page.close();
  });
});

describe('the root tabs', () => {
  it('switch on tap', async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    await page.getByText('同意并继续', { exact: true }).last().click();
    await byTestId(page, 'guide_skip').click();
    await byTestId(page, 'root_page').waitFor();
    await byTestId(page, 'tab_1').click();
    await expect(selectedTab(page)).resolves.toBe('tab_1');
    await byTestId(page, 'tab_0').click();
    await expect(selectedTab(page)).resolves.toBe('tab_0');
    await context.close();
  });
});

/**
 * Waits until some tab is marked selected, but not for a particular one: called too early after a
 * tap, it would return the old tab.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page
    .locator('[data-testid^="tab_"][aria-selected="true"]')
    .first()
    .getAttribute('data-testid');
}
