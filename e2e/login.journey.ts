/*
 * Signs in by text message code from the third tab, meeting each refusal on the way: no code
 * requested yet, then the agreement not ticked. It then reloads to check that the session lasts,
 * and a second test leaves the login page without signing in. Each test starts in its own context,
 * which it reaches through the page to close at the end.
 */
import type { Browser, Page } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  typeInto,
} from './support/browser';
import { E2E } from './support/harness_config';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A fresh start through consent and guide to the root page. */
async function startToRoot(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await passFirstStart(page);
  return page;
}

/**
 * Three fixed digits and the last eight of the clock in milliseconds make eleven. The eight digits
 * repeat after 100,000,000 ms, nearly 28 hours, so runs closer together get different numbers
 * unless they share a millisecond.
 */
const freshPhone = () => `137${String(Date.now()).slice(-8)}`;

describe('signing in from the "我的" tab', () => {
  it('shakes without the agreement, then signs in and lands on "我的"', async () => {
    const page = await startToRoot();
    await byTestId(page, 'tab_2').click();
    await byTestId(page, 'login_page').waitFor();
    await screenshot(page, 'login_page');
    // Both fields are filled before any code was requested, so the refusal that follows is about
    // the missing request and not about an empty field.
    await typeInto(byTestId(page, 'sms_form_phone'), freshPhone());
    await typeInto(byTestId(page, 'sms_form_code'), E2E.smsCode);
    await byTestId(page, 'login_submit').click();
    await page.getByText('请先获取验证码').waitFor();
    await page.getByText('请先获取验证码').waitFor({ state: 'detached' });
    await byTestId(page, 'count_down_button').click();
    await page.getByText('已发送').waitFor();
    await page.getByText('60s').waitFor();
    // The cursor moves to the code field by itself.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'sms_form_code',
    );
    // The code from the first attempt is still in the field, and typing without replace would add
    // to it.
    await typeInto(byTestId(page, 'sms_form_code'), E2E.smsCode, { replace: true });
    // The focused field shows its themed underline, and no focus ring of the browser's over it.
    const ring = await byTestId(page, 'sms_form_code').evaluate((input) => {
      const style = getComputedStyle(input);
      return style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0;
    });
    expect(ring).toBe(false);

    await byTestId(page, 'login_submit').click();
    await page.getByText('请先阅读并同意协议').waitFor({ timeout: 3000 });
    expect(await byTestId(page, 'login_page').count()).toBe(1);

    // The message absorbs touches while it is up.
    await page.getByText('请先阅读并同意协议').waitFor({ state: 'detached' });
    // A plain click lands in the middle of the element. The offset aims near its left edge
    // instead, and the next submit succeeds only if this ticks the agreement.
    await byTestId(page, 'login_agreement').click({ position: { x: 8, y: 12 } });
    await screenshot(page, 'login_agreement_ticked');
    await byTestId(page, 'login_submit').click();
    await byTestId(page, 'login_page').waitFor({ state: 'detached' });
    await page.waitForSelector('[data-testid="tab_2"][aria-selected="true"]');
    await screenshot(page, 'root_after_sign_in');

    // The token survives a restart (kept encrypted in IndexedDB, never in localStorage).
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // The entries were serialised with keys and values together, so the name would be found in
    // either.
    expect(stored).not.toContain('_RazuziUserToken');
    await page.reload();
    await byTestId(page, 'root_page').waitFor();
    await byTestId(page, 'tab_2').click();
    await page.waitForSelector('[data-testid="tab_2"][aria-selected="true"]');
    // The selected tab was awaited first, since an immediate count could pass before a login page
    // had opened.
    expect(await byTestId(page, 'login_page').count()).toBe(0);
    await page.context().close();
  });

  it('keeps the tab and says "请先登录" when the login page is left', async () => {
    const page = await startToRoot();
    // Moving off the home tab first makes the last check meaningful: a fall back to the default
    // tab would otherwise look the same as keeping the current one.
    await byTestId(page, 'tab_1').click();
    await byTestId(page, 'tab_2').click();
    await byTestId(page, 'login_page').waitFor();
    await page.locator('[data-testid="app_bar_back_button"]').click();
    await page.getByText('请先登录').waitFor();
    await page.waitForSelector('[data-testid="tab_1"][aria-selected="true"]');
    await page.context().close();
  });
});
