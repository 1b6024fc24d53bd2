import type { Browser, Frame, Page } from 'playwright-core';

import { byTestId, launchBrowser, newPhoneContext, screenshot, typeInto } from './support/browser';
import { serveH5Copy } from './support/h5_copy_server';
import { E2E } from './support/harness_config';

const BRIDGE = `${E2E.h5Origin}/h5/bridge`;
const BRIDGE_TITLE = 'QvJSChannel 调试';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface WebPage {
  page: Page;
  frame: Frame;
}

/**
 * Opens the web page from the consent dialog's policy link, then lets the page in it move on to
 * `url`, as a link inside it would.
 */
async function openWebPage(url = BRIDGE): Promise<WebPage> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(E2E.webOrigin);
  await byTestId(page, 'privacy_dialog_privacy_policy').click();
  await byTestId(page, 'webview_page').waitFor();
  await titleIs(page, 'Quibo隐私政策');
  const frame = await (await byTestId(page, 'webview_frame').elementHandle())!.contentFrame();
  await frame!.goto(url);
  return { page, frame: frame! };
}

async function titleIs(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="webview_title"]')?.textContent === expected,
    title,
  );
}

async function send(frame: Frame, key: string): Promise<void> {
  await frame.locator(`#send-${key}`).click();
}

async function answerOf(frame: Frame, key: string): Promise<Record<string, any>> {
  const answer = frame.locator(`#answer-${key}`);
  await frame.waitForFunction(
    (id) => (document.getElementById(id)?.textContent ?? '') !== '',
    `answer-${key}`,
  );
  return JSON.parse((await answer.textContent()) ?? '');
}

async function answered(frame: Frame): Promise<number> {
  return Number(await frame.locator('#received').textContent());
}

/** Follows a link on the page in the frame to `url`, and waits for that page to load. */
async function followLink(frame: Frame, url: string): Promise<void> {
  await frame.evaluate((href) => {
    const link = document.createElement('a');
    link.id = 'journey-next';
    link.href = href;
    link.textContent = '下一页';
    document.body.append(link);
  }, url);
  await frame.locator('#journey-next').click();
  await frame.waitForURL(url);
  await frame.getByText('浏览器框架').waitFor();
}

/** Signs in on the login page with a new number. */
async function signIn(page: Page): Promise<void> {
  await byTestId(page, 'login_page').waitFor();
  await typeInto(byTestId(page, 'sms_form_phone'), `136${String(Date.now()).slice(-8)}`);
  await byTestId(page, 'count_down_button').click();
  await page.getByText('60s').waitFor();
  await typeInto(byTestId(page, 'sms_form_code'), E2E.smsCode);
  await byTestId(page, 'login_agreement').click({ position: { x: 8, y: 12 } });
  await byTestId(page, 'login_submit').click();
  await byTestId(page, 'login_page').waitFor({ state: 'detached' });
}

async function expectSignedInAnswer(frame: Frame, key: string): Promise<void> {
  const answer = await answerOf(frame, key);
  expect(answer).toMatchObject({ code: 200, msg: 'Success' });
  expect(Object.keys(answer.data)).toEqual(expect.arrayContaining(['appToken', 'did']));
  // The page shows the token masked; it is a real one, not empty.
  expect(answer.data.appToken).toMatch(/^\*\*\*\([1-9]\d*字符\)$/);
}

describe('the script bridge in the browser build', () => {
  it('answers the trusted bridge page and only the callbacks it names', async () => {
    const { page, frame } = await openWebPage();
    await titleIs(page, BRIDGE_TITLE);
    await frame.getByText('浏览器框架').waitFor();

    await send(frame, 'loginOptional');
    const login = await answerOf(frame, 'loginOptional');
    expect(login).toEqual({ code: 0, msg: '用户未登录', data: { did: expect.any(String) } });
    expect(login.data.did.length).toBeGreaterThan(2);

    await send(frame, 'logoutForce');
    await expect(answerOf(frame, 'logoutForce')).resolves.toMatchObject({
      code: 200,
      msg: 'Success',
    });
    for (const key of ['logoutNoData', 'appInfo', 'malformed']) await send(frame, key);
    await page.waitForTimeout(500);
    expect(await answered(frame)).toBe(2);
    await screenshot(page, 'webview_bridge_answers');
    await page.context().close();
  });

  it('gives the same page no answer from an untrusted origin, and still shows it', async () => {
    const copy = await serveH5Copy(BRIDGE);
    try {
      const { page, frame } = await openWebPage(copy.url);
      await titleIs(page, BRIDGE_TITLE);
      await send(frame, 'loginOptional');
      await send(frame, 'logoutForce');
      await send(frame, 'close');
      await page.waitForTimeout(800);
      expect(await answered(frame)).toBe(0);
      expect(await byTestId(page, 'webview_page').count()).toBe(1);
      await page.context().close();
    } finally {
      await copy.close();
    }
  });

  it('asks once before leaving for weixin:, hands tel: on, does nothing for a package', async () => {
    const { page, frame } = await openWebPage();
    await titleIs(page, BRIDGE_TITLE);
    await frame.locator('#weixin-thrice').click();
    await page.getByText('您将离开Quibo前往其它应用?').waitFor();
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'app_dialog').count()).toBe(1);
    await screenshot(page, 'webview_leave_dialog');
    await page.getByText('取消', { exact: true }).click();
    await byTestId(page, 'app_dialog').waitFor({ state: 'detached' });

    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    await frame.locator('#link-apk').click();
    await frame.locator('#link-tel').click();
    await page.waitForTimeout(800);
    expect(page.url().startsWith(E2E.webOrigin)).toBe(true);
    expect(frame.url()).toBe(BRIDGE);
    expect(downloads).toEqual([]);
    expect(await byTestId(page, 'app_dialog').count()).toBe(0);
    await page.context().close();
  });

  it('walks back through the pages of the frame, then leaves', async () => {
    const { page, frame } = await openWebPage();
    await titleIs(page, BRIDGE_TITLE);
    await frame.locator('#link-shop').click();
    await titleIs(page, '禾木咖啡');
    await screenshot(page, 'webview_shop_page');
    await byTestId(page, 'webview_back').click();
    await titleIs(page, BRIDGE_TITLE);
    await byTestId(page, 'webview_back').click();
    await byTestId(page, 'webview_page').waitFor({ state: 'detached' });
    await byTestId(page, 'privacy_dialog').waitFor();
    await page.context().close();
  });

  it.each([
    ['the close control', 'webview_close'],
    ['the "close" action', 'close'],
    ['"_clearCache"', 'clearCache'],
  ])('leaves the page with %s', async (_, control) => {
    const { page, frame } = await openWebPage();
    await titleIs(page, BRIDGE_TITLE);
    if (control === 'webview_close') await byTestId(page, control).click();
    else await send(frame, control);
    await byTestId(page, 'webview_page').waitFor({ state: 'detached' });
    await byTestId(page, 'privacy_dialog').waitFor();
    await page.context().close();
  });

  it('covers a page that could not load with its own failure view, and reloads it', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(E2E.webOrigin);
    const policy = byTestId(page, 'privacy_dialog_privacy_policy');
    await policy.waitFor();
    await context.setOffline(true);
    await policy.click();
    await byTestId(page, 'webview_load_failed').getByText('页面加载失败').waitFor();
    await screenshot(page, 'webview_load_failed');
    await context.setOffline(false);
    await page.getByRole('button', { name: '重新加载' }).click();
    await titleIs(page, 'Quibo隐私政策');
    await byTestId(page, 'webview_load_failed').waitFor({ state: 'detached' });
    await context.close();
  });

  it('opens an app page that the bridge page asks for', async () => {
    const { page, frame } = await openWebPage();
    await titleIs(page, BRIDGE_TITLE);
    await send(frame, 'openRoot');
    await byTestId(page, 'root_page').waitFor();
    await page.context().close();
  });
});

describe('signing in for the bridge page', () => {
  it('runs the login page for "loginMall" and answers with the token', async () => {
    const { page, frame } = await openWebPage();
    await titleIs(page, BRIDGE_TITLE);
    await send(frame, 'loginRequired');
    await signIn(page);
    await expectSignedInAnswer(frame, 'loginRequired');
    await page.context().close();
  });

  it('hears trusted pages reached by links that never announce themselves, and no others', async () => {
    // A (trusted) → B (another origin) → C (trusted); none posts meta.
    const silent = `${BRIDGE}?meta=off`;
    const copy = await serveH5Copy(silent);
    try {
      const { page, frame } = await openWebPage(silent);
      await frame.getByText('浏览器框架').waitFor();
      await send(frame, 'loginOptional');
      await expect(answerOf(frame, 'loginOptional')).resolves.toEqual({
        code: 0,
        msg: '用户未登录',
        data: { did: expect.any(String) },
      });

      await followLink(frame, copy.url);
      await send(frame, 'loginOptional');
      await send(frame, 'loginRequired');
      await page.waitForTimeout(800);
      expect(await answered(frame)).toBe(0);
      expect(await byTestId(page, 'login_page').count()).toBe(0);

      await followLink(frame, `${silent}&page=c`);
      await send(frame, 'loginRequired');
      await signIn(page);
      await expectSignedInAnswer(frame, 'loginRequired');
      expect(await answered(frame)).toBe(1);
      await frame.locator('#answer-loginRequired').scrollIntoViewIfNeeded();
      await screenshot(page, 'webview_silent_page_signed_in');
      await page.context().close();
    } finally {
      await copy.close();
    }
  });
});
