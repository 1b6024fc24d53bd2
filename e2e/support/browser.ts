import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
