import type { Page } from 'playwright-core';

export interface Strip {
  /** Where the strip starts and how long it runs, in CSS pixels. */
  x: number;
  y: number;
  length: number;
  /** Across a vertical line the strip runs along x, across a horizontal one along y. */
  along: 'x' | 'y';
}

/**
 * How many device pixels of a line in `color` (#RRGGBB, on white) a strip of the screen crosses,
 * counting only pixels drawn at three quarters of the line's strength or more: a line smeared
 * over two device pixels at half strength counts 0, one drawn two device pixels wide counts 2.
 */
export async function linePixels(page: Page, strip: Strip, color: string): Promise<number> {
  const clip =
    strip.along === 'x'
      ? { x: strip.x, y: strip.y, width: strip.length, height: 1 }
      : { x: strip.x, y: strip.y, width: 1, height: strip.length };
  const png = (await page.screenshot({ clip })).toString('base64');
  // Not an async function: the page gets the function's text, without the test's helpers.
  return page.evaluate(
    ({ data, along, hex }) =>
      new Promise<number>((resolve, reject) => {
        const picture = new Image();
        picture.onerror = () => reject(new Error('screenshot not readable'));
        picture.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = picture.width;
          canvas.height = picture.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(picture, 0, 0);
          const { width, height } = canvas;
          // The middle device row (or column) of the strip.
          const line =
            along === 'x'
              ? context.getImageData(0, Math.floor(height / 2), width, 1).data
              : context.getImageData(Math.floor(width / 2), 0, 1, height).data;
          const target = [1, 3, 5].map((i) => 255 - parseInt(hex.slice(i, i + 2), 16));
          const strength = target[0] + target[1] + target[2];
          let count = 0;
          for (let i = 0; i < line.length; i += 4) {
            const darkness = 255 * 3 - line[i] - line[i + 1] - line[i + 2];
            if (darkness >= strength * 0.75) count += 1;
          }
          resolve(count);
        };
        picture.src = `data:image/png;base64,${data}`;
      }),
    { data: png, along: strip.along, hex: color },
  );
}
