import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
} from './support/browser';
import { E2E, rootDir } from './support/harness_config';

// Every flow is tried against each way the service can fail, with the API origin's answers
// replaced in the browser: no connection, an HTTP 500 page, an empty 200 and a call that never
// answers. Each case must say something in Chinese, leave nothing up after 65 s, and recover
// with a retry once the service is back.

type Mode = 'pass' | 'offline' | 'http500' | 'empty200' | 'stall';
const FAILURES: Exclude<Mode, 'pass'>[] = ['offline', 'http500', 'empty200', 'stall'];

/** The local failure texts of the request layer. */
const FAILURE_MESSAGES = ['网络连接异常', '服务器错误', '请求出错'];
const FAILURE_VIEW_TEXT = '加载失败，点击重试';
/** Latin words that are names in this app, not a library's English. */
const OWN_NAMES = /QuiboApp|Quibo|Lumo/g;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let mode: Mode = 'pass';
const held: Route[] = [];

interface CaseFigure {
  flow: string;
  mode: Mode;
  said: string[];
  silent: boolean;
  wrong: string[];
  stuck: string[];
  recovered: boolean;
}
const figures: CaseFigure[] = [];

async function answerAs(route: Route): Promise<void> {
  switch (mode) {
    case 'pass':
      return route.continue();
    case 'offline':
      return route.abort('internetdisconnected');
    case 'http500':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal Server Error</body></html>',
      });
    case 'empty200':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'stall':
      held.push(route);
  }
}

// Kept as text: the journey's transpiler would add helpers that the page does not have.
const WATCH_SCREEN = `(() => {
  window.__shown = [];
  const start = () => {
    const look = () => window.__shown.push(document.body.innerText);
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    look();
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
})()`;

/** Everything shown from now on, kept as it changes (HUD messages come and go quickly). */
async function watchScreen(): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __shown: string[] }).__shown = [];
  });
}

async function shownTexts(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shown?: string[] }).__shown ?? []);
}

/** What a case said: the failure view and the failure messages seen, English words, 刷新成功. */
async function judge(): Promise<{ said: string[]; wrong: string[] }> {
  const texts = (await shownTexts()).join('\n');
  const said = [FAILURE_VIEW_TEXT, ...FAILURE_MESSAGES, '上传失败'].filter((text) =>
    texts.includes(text),
  );
  const english = texts.replace(OWN_NAMES, '').match(/[A-Za-z]{3,}/g) ?? [];
  const wrong = [...new Set(english)];
  if (texts.includes('刷新成功')) wrong.push('刷新成功');
  return { said, wrong };
}

/** What is still up after the longest time-out: spinners, progress HUDs, any HUD panel. */
async function stuckAfterTimeOut(): Promise<string[]> {
  await page.clock.runFor(65_000);
  await page.waitForTimeout(300);
  await page.clock.runFor(3_000);
  await page.waitForTimeout(300);
  const stuck: string[] = [];
  const spinners = page.locator('[role="progressbar"]').filter({ visible: true });
  if ((await spinners.count()) > 0) stuck.push(`${await spinners.count()} spinner(s)`);
  const huds = byTestId(page, 'hud_panel').filter({ visible: true });
  if ((await huds.count()) > 0) stuck.push(`HUD ${await huds.allInnerTexts()}`);
  return stuck;
}

const shown = (id: string): Locator => byTestId(page, id).filter({ visible: true });
const failureView = (id: string) => shown(id).getByText(FAILURE_VIEW_TEXT).first();

/**
 * The app started again, signed in, on the root page, without the last good lists it keeps for
 * a failed load: this journey is about what a list with no copy says (the offline journey shows
 * the copies).
 */
async function restart(): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('_RazuziOffline')) localStorage.removeItem(key);
    }
  });
  await page.goto(E2E.webOrigin);
  await shown('root_page').waitFor();
}

/** Waits for a failure to show; a stalled call shows it only once its time-out has passed. */
async function waitForFailure(locator: Locator, current: Mode): Promise<void> {
  if (current === 'stall') {
    await page.waitForTimeout(500);
    await page.clock.runFor(61_000);
  }
  await locator.waitFor({ timeout: 10_000 }).catch(() => undefined);
}

async function runCase(
  flow: string,
  current: Exclude<Mode, 'pass'>,
  steps: {
    /** Brings the flow to its failure under `current`; answers what to wait for. */
    fail: () => Promise<Locator>;
    /** With the service back: the retry, and what shows that it worked. */
    retry: () => Promise<Locator>;
  },
): Promise<void> {
  mode = current;
  await watchScreen();
  const expected = await steps.fail();
  await waitForFailure(expected, current);
  const stuck = await stuckAfterTimeOut();
  // The page's clock went on by minutes: set it back to the service's, which refuses calls
  // stamped more than five minutes off its own time.
  await page.clock.setSystemTime(Date.now());
  const { said, wrong } = await judge();
  await screenshot(page, `failure_${flow}_${current}`);
  mode = 'pass';
  held.length = 0;
  const recovered = await steps
    .retry()
    .then((done) => done.waitFor({ timeout: 15_000 }))
    .then(
      () => true,
      () => false,
    );
  if (!recovered) await screenshot(page, `failure_${flow}_${current}_retry`);
  const figure = { flow, mode: current, said, silent: said.length === 0, wrong, stuck, recovered };
  figures.push(figure);
  expect(figure).toMatchObject({ silent: false, wrong: [], stuck: [], recovered: true });
}

/**
 * Signs a fresh number in from 我的 with key presses, as a person does: the page puts the cursor
 * in the phone field when it opens, and in the code field once the code is sent.
 */
async function signIn(): Promise<void> {
  await byTestId(page, 'tab_2').click();
  await shown('login_page').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.closest('[data-testid="sms_form_phone"]') != null,
  );
  await page.keyboard.type(`135${String(Date.now()).slice(-8)}`);
  await byTestId(page, 'count_down_button').click();
  await byTestId(page, 'count_down_button').getByText('60s').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.closest('[data-testid="sms_form_code"]') != null,
  );
  await page.keyboard.type(E2E.smsCode);
  await byTestId(page, 'login_agreement').click({ position: { x: 8, y: 12 } });
  await byTestId(page, 'login_submit').click();
  await shown('me_page').waitFor();
}

async function openProfile(): Promise<void> {
  await byTestId(page, 'tab_2').click();
  await shown('me_nickname').click();
  await shown('user_profile_page').waitFor();
}

async function back(): Promise<void> {
  await page.goBack();
}

/** A picture for the album: a square PNG drawn by the page. */
async function picture(): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    const draw = canvas.getContext('2d')!;
    draw.fillStyle = '#3366FF';
    draw.fillRect(0, 0, 300, 300);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function uploadAvatar(): Promise<void> {
  await shown('user_profile_row_avatar').click();
  await byTestId(page, 'app_bottom_sheet').waitFor();
  await page.waitForTimeout(400);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('从手机相册选择').click(),
  ]);
  await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: await picture() });
  await byTestId(page, 'image_editor_frame').waitFor();
  await byTestId(page, 'image_editor_confirm').click();
}

async function chooseSex(): Promise<void> {
  await shown('user_profile_row_sex').click();
  await byTestId(page, 'app_picker').waitFor();
  await byTestId(page, 'app_picker_confirm').click();
}

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  await context.route(`${E2E.apiOrigin}/**`, answerAs);
  await context.addInitScript(WATCH_SCREEN);
  page = await context.newPage();
  await page.clock.install();
  await passFirstStart(page);
  await signIn();
}, 120_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('every failure is visible, in Chinese, leaves nothing up and recovers', () => {
  it.each(FAILURES)(
    'home, %s',
    async (current) => {
      await runCase('home', current, {
        fail: async () => {
          await restart();
          return failureView('home_scan_history_failed');
        },
        retry: async () => {
          await failureView('home_scan_history_failed').click();
          return page
            .locator('[data-testid="scan_history_list"], [data-testid="empty_view"]')
            .filter({ visible: true })
            .first();
        },
      });
    },
    120_000,
  );

  it.each(FAILURES)(
    'benefits, %s',
    async (current) => {
      await runCase('benefits', current, {
        fail: async () => {
          await restart();
          await byTestId(page, 'tab_1').click();
          return failureView('lumo_life_coupons_failed');
        },
        // Coming back to the tab loads again whatever failed.
        retry: async () => {
          await byTestId(page, 'tab_0').click();
          await byTestId(page, 'tab_1').click();
          await shown('lumo_life_banner_carousel').waitFor({ timeout: 15_000 });
          await shown('lumo_life_promotion_item_0').waitFor({ timeout: 15_000 });
          await shown('lumo_life_dealers').waitFor({ timeout: 15_000 });
          return shown('lumo_life_coupons');
        },
      });
    },
    120_000,
  );

  it.each(FAILURES)(
    'coupon centre, %s',
    async (current) => {
      await runCase('coupon centre', current, {
        fail: async () => {
          await restart();
          await byTestId(page, 'tab_1').click();
          await shown('lumo_life_coupon_header_more').click();
          await shown('coupon_list_page').waitFor();
          return failureView('coupon_list_failed');
        },
        retry: async () => {
          await failureView('coupon_list_failed').click();
          const list = shown('coupon_list');
          await list.waitFor({ timeout: 15_000 });
          return list;
        },
      });
      await back();
    },
    120_000,
  );

  it.each(FAILURES)(
    'me, %s',
    async (current) => {
      await runCase('me', current, {
        fail: async () => {
          await restart();
          await byTestId(page, 'tab_2').click();
          return failureView('me_coupons_failed');
        },
        retry: async () => {
          await failureView('me_coupons_failed').click();
          return page
            .locator('[data-testid="me_coupons"], [data-testid="me_coupons_empty"]')
            .filter({ visible: true })
            .first();
        },
      });
    },
    120_000,
  );

  it.each(FAILURES)(
    'profile edit, %s',
    async (current) => {
      await restart();
      await openProfile();
      await runCase('profile edit', current, {
        fail: async () => {
          await chooseSex();
          return page.getByText(/网络连接异常|服务器错误|请求出错/).first();
        },
        retry: async () => {
          await chooseSex();
          return page.getByText('设置成功').first();
        },
      });
    },
    120_000,
  );

  it.each(FAILURES)(
    'avatar upload, %s',
    async (current) => {
      await restart();
      await openProfile();
      await runCase('avatar upload', current, {
        fail: async () => {
          await uploadAvatar();
          return page.getByText('上传失败').first();
        },
        retry: async () => {
          await uploadAvatar();
          return page.getByText('设置成功').first();
        },
      });
    },
    120_000,
  );
});

afterAll(() => {
  const flows = new Set(figures.map((figure) => figure.flow));
  const summary = {
    flows: flows.size,
    cases: figures.length,
    silent: figures.filter((figure) => figure.silent).length,
    wrongMessages: figures.filter((figure) => figure.wrong.length > 0).length,
    stuck: figures.filter((figure) => figure.stuck.length > 0).length,
    notRecovered: figures.filter((figure) => !figure.recovered).length,
  };
  mkdirSync(join(rootDir, 'e2e', 'output'), { recursive: true });
  writeFileSync(
    join(rootDir, 'e2e', 'output', 'failure_figures.json'),
    JSON.stringify({ summary, figures }, null, 2),
  );
  console.log(JSON.stringify(summary));
});
