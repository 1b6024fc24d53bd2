import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  signInFromMeTab,
} from './support/browser';
import { rootDir } from './support/harness_config';

const AXE = join(rootDir, 'node_modules', 'axe-core', 'axe.min.js');

/** The design's light text (#868A98 on white) stays as it is; its count is printed. */
const CONTRAST = 'color-contrast';

interface Finding {
  rule: string;
  target: string;
}

/** Serious and critical findings of an axe-core run over the page as it shows now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // Not an async function: the page gets the function's text, without the test's helpers.
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    return axe
      .run(document, { resultTypes: ['violations'] })
      .then(({ violations }) =>
        violations
          .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
          .flatMap((rule) =>
            rule.nodes.map((node) => ({ rule: rule.id, target: String(node.target) })),
          ),
      );
  });
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('axe-core on the main pages', () => {
  it('finds nothing serious or critical but the design’s contrast on any of them', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const findings: Record<string, Finding[]> = {};
    const check = async (name: string) => {
      await page.waitForTimeout(800);
      findings[name] = await axeFindings(page);
      await screenshot(page, `axe_${name}`);
    };

    await passFirstStart(page);
    await byTestId(page, 'home_page').waitFor();
    await check('home');
    await byTestId(page, 'tab_1').click();
    await byTestId(page, 'lumo_life_dealers').waitFor();
    await check('benefits');
    await byTestId(page, 'tab_0').click();
    await signInFromMeTab(page, `134${String(Date.now()).slice(-8)}`);
    await byTestId(page, 'login_page').waitFor({ state: 'detached' });
    await byTestId(page, 'me_page').filter({ visible: true }).waitFor();
    await check('me');
    await byTestId(page, 'me_coupon_header_more').filter({ visible: true }).click();
    await byTestId(page, 'coupon_list_page').waitFor();
    await check('my_coupons');
    await context.close();

    // The login page, as a signed-out user meets it.
    const signedOut = await newPhoneContext(browser);
    const loginPage = await signedOut.newPage();
    await passFirstStart(loginPage);
    await byTestId(loginPage, 'tab_2').click();
    await byTestId(loginPage, 'login_page').waitFor();
    await loginPage.waitForTimeout(800);
    findings.login = await axeFindings(loginPage);
    await signedOut.close();

    const contrast = Object.entries(findings).map(
      ([name, list]) => `${name} ${list.filter((f) => f.rule === CONTRAST).length}`,
    );
    console.log(`axe-core color-contrast nodes: ${contrast.join(', ')}`);
    const others = Object.fromEntries(
      Object.entries(findings).map(([name, list]) => [
        name,
        list.filter((f) => f.rule !== CONTRAST),
      ]),
    );
    expect(others).toEqual({ home: [], benefits: [], me: [], my_coupons: [], login: [] });
  });
});
