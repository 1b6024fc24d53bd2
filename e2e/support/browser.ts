import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { E2E } from './harness_config';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

export interface LaunchOptions {
  /** A fake camera in place of a real device: Chromium's test pattern, or a Y4M file's video. */
  fakeCamera?: { video?: string };
}

export async function launchBrowser({ fakeCamera }: LaunchOptions = {}): Promise<Browser> {
  const camera = fakeCamera ? ['--use-fake-device-for-media-stream'] : [];
  if (fakeCamera?.video) camera.push(`--use-file-for-fake-video-capture=${fakeCamera.video}`);
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...camera,
    ],
  });
}

export interface PhoneContextOptions {
  /** Granted to the app's origin ("camera", "geolocation" …); none by default. */
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
}

/** A fresh phone-sized context: empty storage, touch, 390x844. */
export async function newPhoneContext(
  browser: Browser,
  { permissions, geolocation }: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    geolocation,
  });
  if (permissions) await context.grantPermissions(permissions, { origin: E2E.webOrigin });
  return context;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(E2E.screenshotDir, { recursive: true });
  await page.screenshot({ path: join(E2E.screenshotDir, `${name}.png`) });
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Types into a field as a person does: a tap on it, then key presses (with `replace`, the text
 * already there is selected first and typed over). The field must still hold the focus and show
 * exactly `text` afterwards, so a tap that loses the focus again fails here.
 */
export async function typeInto(
  field: Locator,
  text: string,
  { replace = false }: { replace?: boolean } = {},
): Promise<void> {
  const page = field.page();
  await field.click();
  if (replace) await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  const typed = await field.evaluate(
    (node) => [node === document.activeElement, (node as HTMLInputElement).value] as const,
  );
  expect(typed).toEqual([true, text]);
}

/** A first start as a new user makes it: the app opened, consent given, the guide skipped. */
export async function passFirstStart(page: Page): Promise<void> {
  await page.goto(E2E.webOrigin);
  await page.getByText('同意并继续', { exact: true }).last().click();
  await byTestId(page, 'guide_skip').click();
  await byTestId(page, 'root_page').waitFor();
}

/** From the root page: "我的" asks for sign-in, and `phone` signs in with the stand-in's code. */
export async function signInFromMeTab(page: Page, phone: string): Promise<void> {
  await byTestId(page, 'tab_2').click();
  await byTestId(page, 'login_page').waitFor();
  await typeInto(byTestId(page, 'sms_form_phone'), phone);
  await byTestId(page, 'count_down_button').click();
  await byTestId(page, 'count_down_button').getByText('60s').waitFor();
  await typeInto(byTestId(page, 'sms_form_code'), E2E.smsCode);
  await byTestId(page, 'login_agreement').click({ position: { x: 8, y: 12 } });
  await byTestId(page, 'login_submit').click();
}
