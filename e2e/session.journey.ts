/*
 * Checks that several calls refused at the same moment sign the app out only once. The test signs
 * a new user in, has the service end that user's session, and then returns to the account tab so
 * that its calls fail together. A response listener and a message counter are set up between those
 * last two steps, because they must be in place before the tap that sets off the refusals.
 */
import type { Browser, Page } from 'playwright-core';

import { END_SESSIONS_PATH } from '../service/server';
import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  signInFromMeTab,
} from './support/browser';
import { E2E } from './support/harness_config';

const EXPIRED = '登录已失效，请重新登录';
const ACCOUNT_CALLS = [
  '/v1/user/info',
  '/v1/user/ordercount',
  '/v1/user-focus/index',
  '/v1/user/couponlist',
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const freshPhone = () => `133${String(Date.now()).slice(-8)}`;
const selectedTab = (page: Page) => page.locator('[data-testid^="tab_"][aria-selected="true"]');

/** Counts how often the message comes up (absent, then present) and the most shown at once. */
async function watchMessage(page: Page, text: string) {
  // The function runs inside the page and cannot see this scope, so the text is passed in. The
  // counts live on `window` and would be lost on a reload.
  await page.evaluate((wanted) => {
    const seen = { appearances: 0, most: 0 };
    (window as unknown as { __message: typeof seen }).__message = seen;
    let shown = 0;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('[data-testid="hud_text"]')].filter(
        (element) => element.textContent === wanted,
      ).length;
      // Only a step from none to some counts: 0, 1, 2, 0, 1 shown gives two appearances and a most
      // of 2.
      if (now > 0 && shown === 0) seen.appearances++;
      seen.most = Math.max(seen.most, now);
      shown = now;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __message: object }).__message);
}

describe('a session that the service ends', () => {
  it('signs the app out once when the calls of 我的 fail together, and asks for sign-in only on the next tap', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await passFirstStart(page);
    const phone = freshPhone();
    await signInFromMeTab(page, phone);
    await byTestId(page, 'login_page').waitFor({ state: 'detached' });
    await byTestId(page, 'me_page').filter({ visible: true }).waitFor();
    await byTestId(page, 'tab_0').click();
    await byTestId(page, 'home_page').filter({ visible: true }).waitFor();

    const ended = await fetch(`${E2E.apiOrigin}${END_SESSIONS_PATH}`, {
      method: 'POST',
      body: JSON.stringify({ phone }),
    });
    // Exactly one session ended, so the refusals below come from this user's sign-in.
    expect(await ended.json()).toEqual({ ended: 1 });

    const refused: string[] = [];
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      // Leaves out other origins and requests such as CORS preflights, which are not POST.
      if (!response.url().startsWith(E2E.apiOrigin) || response.request().method() !== 'POST')
        return;
      // A body that is not JSON becomes null and is skipped instead of throwing in the listener.
      const body = (await response.json().catch(() => null)) as { code?: number } | null;
      if (body?.code === 10100) refused.push(path);
    });
    const message = await watchMessage(page, EXPIRED);

    // Back to 我的: the account calls go out together, and each is refused.
    await byTestId(page, 'tab_2').click();
    await byTestId(page, 'hud_text').getByText(EXPIRED).waitFor();
    const allRefused = () => ACCOUNT_CALLS.every((path) => refused.includes(path));
    // Bodies are read asynchronously, so a refusal may be noted after the message shows. This
    // allows about 5 seconds.
    for (let tries = 0; tries < 50 && !allRefused(); tries++) await page.waitForTimeout(100);
    // Duplicates are dropped and both lists sorted, since calls may repeat and finish in any
    // order.
    expect([...new Set(refused)].sort()).toEqual([...ACCOUNT_CALLS].sort());
    await screenshot(page, 'session_expired');
    // Long enough for any late message or page to show up.
    await page.waitForTimeout(3000);

    expect(await message()).toEqual({ appearances: 1, most: 1 });
    expect(refused.length).toBeGreaterThanOrEqual(ACCOUNT_CALLS.length);
    expect(await selectedTab(page).getAttribute('data-testid')).toBe('tab_0');
    expect(await byTestId(page, 'me_page').count()).toBe(0);
    expect(await byTestId(page, 'login_page').count()).toBe(0);

    // The next thing that needs a sign-in asks for it.
    await byTestId(page, 'tab_2').click();
    await byTestId(page, 'login_page').waitFor();
    await context.close();
  });
});
