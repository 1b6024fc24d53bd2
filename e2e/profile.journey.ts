import type { Browser, Locator, Page } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  newPhoneContext,
  passFirstStart,
  screenshot,
  signInFromMeTab,
  typeInto,
} from './support/browser';
import { linePixels } from './support/pixels';
import { E2E } from './support/harness_config';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const freshPhone = () => `136${String(Date.now()).slice(-8)}`;

/** The one of several same-named views that is on screen (pages below keep theirs). */
const shownId = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

/** From a fresh start, as a user goes: sign in from "我的", then the header's nickname. */
async function openProfileSignedIn(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await passFirstStart(page);
  await signInFromMeTab(page, freshPhone());
  await shownId(page, 'me_page').waitFor();
  await shownId(page, 'me_nickname').getByText('Quibo用户').waitFor();
  await shownId(page, 'me_nickname').click();
  await shownId(page, 'user_profile_page').waitFor();
  return page;
}

/** The me header under the profile page: still mounted, so it shows what it would on return. */
const meHeader = (page: Page, id: string) => byTestId(page, id).first();

/** The address an image view shows. */
const shownSource = (image: Locator) =>
  image.evaluate(
    (element) =>
      (element instanceof HTMLImageElement ? element : element.querySelector('img'))?.src,
  );

const rowValue = (page: Page, id: string) => shownId(page, id).textContent();

/** Records, in order, the HUD texts that appear from now on (they may come and go quickly). */
async function watchTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((wanted) => {
    const seen: string[] = [];
    (window as unknown as { __seenTexts: string[] }).__seenTexts = seen;
    const look = () => {
      const body = document.body.innerText;
      for (const text of wanted) {
        if (body.includes(text) && seen[seen.length - 1] !== text && !seen.includes(text)) {
          seen.push(text);
        }
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);
  return () => page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts);
}

/** A picture wider than high: the left half red, the right half blue, as a PNG. */
async function twoColourPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 500;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FF0000';
    context.fillRect(0, 0, 400, 500);
    context.fillStyle = '#0000FF';
    context.fillRect(400, 0, 400, 500);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

// Kept as text: the journey's own transpiler would rewrite an async callback with helpers that
// the page does not have.
const PICTURE_FACTS = `(address) => new Promise((resolve, reject) => {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.onerror = () => reject(new Error('picture did not load'));
  image.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const colour = (x, y) => {
      const data = context.getImageData(x, y, 1, 1).data;
      if (data[0] > 200 && data[2] < 60) return 'red';
      if (data[2] > 200 && data[0] < 60) return 'blue';
      return 'other';
    };
    resolve({
      width: canvas.width,
      height: canvas.height,
      top: colour(canvas.width / 2, 10),
      bottom: colour(canvas.width / 2, canvas.height - 10),
    });
  };
  image.src = address;
})`;

/** Size of the picture at `url`, and the colours at the middle of its top and bottom edges. */
function pictureFacts(page: Page, url: string) {
  return page.evaluate(`(${PICTURE_FACTS})(${JSON.stringify(url)})`);
}

describe('the profile page', () => {
  let page: Page;

  beforeAll(async () => {
    page = await openProfileSignedIn();
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('changes the nickname, refuses an invalid one, and sets sex and birthday', async () => {
    expect(await rowValue(page, 'user_profile_nickname')).toBe('Quibo用户');
    expect(await rowValue(page, 'user_profile_sex')).toBe('保密');
    expect(await rowValue(page, 'user_profile_birthday')).toBe('未设置');
    await screenshot(page, 'profile_page');

    await shownId(page, 'user_profile_row_nickname').click();
    const field = byTestId(page, 'app_dialog_input');
    // The dividers above and between the buttons are each one device pixel of #E7EAEE.
    await page.waitForTimeout(400);
    const row = (await byTestId(page, 'app_dialog_button_row').boundingBox())!;
    const across = { x: row.x + 30, y: row.y - 4, length: 8, along: 'y' } as const;
    const between = { x: row.x + row.width / 2 - 4, y: row.y + 24, length: 8, along: 'x' } as const;
    expect(await linePixels(page, across, '#E7EAEE')).toBe(1);
    expect(await linePixels(page, between, '#E7EAEE')).toBe(1);
    await typeInto(field, '小林 Kobe', { replace: true });
    await byTestId(page, 'app_dialog').getByText('确定', { exact: true }).click();
    await page.getByText('10个字符以内，支持中英文、数字').waitFor();
    await screenshot(page, 'profile_nickname_error');
    expect(await byTestId(page, 'app_dialog').count()).toBe(1);

    await typeInto(field, '小林Kobe24', { replace: true });
    await byTestId(page, 'app_dialog').getByText('确定', { exact: true }).click();
    await page.getByText('设置成功').waitFor();
    await shownId(page, 'user_profile_nickname').getByText('小林Kobe24').waitFor();
    // The me header follows the same record, without a reload.
    expect(await meHeader(page, 'me_nickname').textContent()).toBe('小林Kobe24');
    await page.getByText('设置成功').waitFor({ state: 'detached' });

    await shownId(page, 'user_profile_row_sex').click();
    await byTestId(page, 'app_picker').waitFor();
    await screenshot(page, 'profile_sex_picker');
    // The wheel is a slider the keyboard reaches and steps.
    const wheel = byTestId(page, 'app_picker_wheel_control');
    await wheel.focus();
    expect(await wheel.getAttribute('aria-valuetext')).toBe('男');
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="app_picker_wheel_control"]')
          ?.getAttribute('aria-valuetext') === '女',
    );
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('slider');
    await page.waitForTimeout(400);
    await byTestId(page, 'app_picker_confirm').click();
    await shownId(page, 'user_profile_sex').getByText('女', { exact: true }).waitFor();
    await page.getByText('设置成功').waitFor({ state: 'detached' });

    await shownId(page, 'user_profile_row_birthday').click();
    await byTestId(page, 'app_picker').waitFor();
    await screenshot(page, 'profile_date_picker');
    await byTestId(page, 'app_picker_confirm').click();
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    await shownId(page, 'user_profile_birthday').getByText(today).waitFor();
    await page.getByText('设置成功').waitFor({ state: 'detached' });
  });

  it('takes a picture from the album through the editor to the avatar row', async () => {
    const picture = await twoColourPicture(page);
    await shownId(page, 'user_profile_row_avatar').click();
    await byTestId(page, 'app_bottom_sheet').waitFor();
    // Only for the picture: the sheet has risen.
    await page.waitForTimeout(400);
    await screenshot(page, 'profile_avatar_sheet');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('从手机相册选择').click(),
    ]);
    await chooser.setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    await byTestId(page, 'image_editor_frame').waitFor();
    await screenshot(page, 'image_editor');
    await byTestId(page, 'image_editor_rotate').click();
    await screenshot(page, 'image_editor_rotated');

    const seen = await watchTexts(page, ['上传中…', '设置中…', '设置成功']);
    await byTestId(page, 'image_editor_confirm').click();
    await page.getByText('设置成功').waitFor();
    // No HUD holds the page while the picture uploads.
    expect(await seen()).toEqual(['设置中…', '设置成功']);
    await byTestId(page, 'image_editor_page').waitFor({ state: 'detached' });

    const avatar = shownId(page, 'user_profile_avatar_picture');
    await avatar.waitFor();
    const src = await shownSource(avatar);
    expect(src?.startsWith(`${E2E.apiOrigin}/uploads/`)).toBe(true);
    // The me header shows the new avatar too.
    await meHeader(page, 'me_avatar_picture').waitFor({ state: 'attached' });
    expect(await shownSource(meHeader(page, 'me_avatar_picture'))).toBe(src);
    // The placeholder goes once the picture has been drawn.
    await shownId(page, 'user_profile_avatar_placeholder').waitFor({ state: 'detached' });
    await screenshot(page, 'profile_new_avatar');

    // 800 × 500 scaled to 400 × 250, its centred square turned a quarter clockwise: the red left
    // part is now on top.
    expect(await pictureFacts(page, src!)).toEqual({
      width: 250,
      height: 250,
      top: 'red',
      bottom: 'blue',
    });
  });

  it('signs out: 退出中, 已退出, and 2 s later the root shell on its home tab', async () => {
    const seen = await watchTexts(page, ['退出中…', '已退出']);
    await shownId(page, 'user_profile_sign_out').click();
    await page.getByText('已退出').waitFor();
    const signedOutAt = Date.now();
    expect(await seen()).toEqual(['退出中…', '已退出']);
    await byTestId(page, 'user_profile_page').waitFor({ state: 'detached', timeout: 5000 });
    expect(Date.now() - signedOutAt).toBeGreaterThan(1500);
    await shownId(page, 'root_page').waitFor();
    await shownId(page, 'tab_0').and(page.locator('[aria-selected="true"]')).waitFor();
    await screenshot(page, 'profile_signed_out_root');
  });
});
