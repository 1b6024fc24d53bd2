import type { Browser, Page } from 'playwright-core';

import { byTestId, launchBrowser, newPhoneContext, screenshot } from './support/browser';
import { E2E } from './support/harness_config';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A fresh start through consent and guide to the benefits tab. */
async function openBenefits(viewport = { width: 390, height: 844 }): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  await page.goto(E2E.webOrigin);
  await page.getByText('同意并继续', { exact: true }).last().click();
  await byTestId(page, 'guide_skip').click();
  await byTestId(page, 'root_page').waitFor();
  await byTestId(page, 'tab_1').click();
  await byTestId(page, 'lumo_life_page').waitFor();
  return page;
}

describe('the benefits tab', () => {
  it('shows the large title, banners, two coupons, promotions and recommended dealers', async () => {
    const page = await openBenefits();
    await byTestId(page, 'lumo_life_large_title').waitFor();
    await byTestId(page, 'lumo_life_banner_carousel').waitFor();
    await byTestId(page, 'lumo_life_coupons').waitFor();
    await byTestId(page, 'lumo_life_promotion_item_0').waitFor();
    await byTestId(page, 'lumo_life_dealers').waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'benefits_tab');
    await page.context().close();
  });
});
