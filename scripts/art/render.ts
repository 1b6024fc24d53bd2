/**
 * Renders the hand-written SVG artwork in assets/art/ to the PNGs the app loads from
 * assets/images/.
 *
 *   npx tsx scripts/art/render.ts                 render everything
 *   npx tsx scripts/art/render.ts --only a,b      render only the named pictures
 *   npx tsx scripts/art/render.ts --contact F.png also write a contact sheet of all pictures
 *
 * Each SVG's root width/height is its logical size. In-app pictures become <name>.png (1x),
 * <name>@2x.png and <name>@3x.png. The launcher/web pictures (APP_OUTPUTS) are drawn at their
 * stated size as pixels, once. Lettering uses the system font "Noto Sans CJK SC"
 * (Debian: fonts-noto-cjk); Chromium comes from PATH or $CHROMIUM_PATH. When pngquant is on
 * PATH the PNGs are quantised to keep them small.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..', '..');
const ART_DIR = path.join(ROOT, 'assets', 'art');
const OUT_DIR = path.join(ROOT, 'assets', 'images');
const FONT_FAMILY = 'Noto Sans CJK SC';

/** Pictures that are not loaded through the React Native density suffixes. */
const APP_OUTPUTS: Record<string, { opaque: boolean }> = {
  icon: { opaque: true },
  adaptive_icon: { opaque: false },
  splash_icon: { opaque: false },
  favicon: { opaque: false },
};
const SCALES = [1, 2, 3];

interface Picture {
  name: string;
  svg: string;
  width: number;
  height: number;
}

function which(cmd: string): string | null {
  try {
    const found = execFileSync('which', [cmd], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const cmd of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = which(cmd);
    if (found) return found;
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

function fontInstalled(): boolean {
  try {
    return execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' }).includes(FONT_FAMILY);
  } catch {
    return false;
  }
}

function loadPictures(only: Set<string> | null): Picture[] {
  return readdirSync(ART_DIR)
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => {
      const name = file.slice(0, -4);
      const svg = readFileSync(path.join(ART_DIR, file), 'utf8');
      const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
      const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
      const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
      if (!(width > 0 && height > 0)) throw new Error(`${file}: root <svg> needs width and height`);
      return { name, svg, width, height };
    })
    .filter((pic) => !only || only.has(pic.name));
}

/** Draws the SVG on a canvas in the page and rejects pictures that are blank or one flat colour. */
async function assertNotBlank(page: Page, pic: Picture): Promise<void> {
  const stats = await page.evaluate(async () => {
    const svg = document.querySelector('svg');
    if (!svg) return { covered: 0, colours: 0 };
    const w = svg.width.baseVal.value;
    const h = svg.height.baseVal.value;
    const img = new Image();
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg.outerHTML);
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(w);
    canvas.height = Math.ceil(h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return { covered: 0, colours: 0 };
    ctx.drawImage(img, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let covered = 0;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 16) covered += 1;
      if (colours.size < 64) {
        colours.add(
          ((data[i] >> 4) << 12) |
            ((data[i + 1] >> 4) << 8) |
            ((data[i + 2] >> 4) << 4) |
            (data[i + 3] >> 4),
        );
      }
    }
    return { covered: covered / (canvas.width * canvas.height), colours: colours.size };
  });
  if (stats.covered < 0.02 || stats.colours < 4) {
    throw new Error(
      `${pic.name}: looks blank (covered ${(stats.covered * 100).toFixed(1)} %, ${stats.colours} colours)`,
    );
  }
}

function quantise(file: string, pngquant: string | null): void {
  if (!pngquant) return;
  try {
    execFileSync(
      pngquant,
      ['--quality=75-98', '--speed=1', '--strip', '--force', '--output', file, file],
      {
        stdio: 'ignore',
      },
    );
  } catch {
    // pngquant declines when the quality cannot be met; the unquantised file stays.
  }
}

async function renderAt(
  browser: Browser,
  pic: Picture,
  scale: number,
  file: string,
  opaque: boolean,
  pngquant: string | null,
  check: boolean,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: Math.ceil(pic.width), height: Math.ceil(pic.height) },
    deviceScaleFactor: scale,
  });
  try {
    const page = await context.newPage();
    const background = opaque ? '#ffffff' : 'transparent';
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${background};overflow:hidden}svg{display:block}</style></head><body>${pic.svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    if (check) await assertNotBlank(page, pic);
    await page.screenshot({
      path: file,
      clip: { x: 0, y: 0, width: pic.width, height: pic.height },
      omitBackground: !opaque,
    });
  } finally {
    await context.close();
  }
  quantise(file, pngquant);
}

async function writeContactSheet(
  browser: Browser,
  pictures: Picture[],
  file: string,
): Promise<void> {
  const tiles = pictures
    .map((pic) => {
      const single = pic.name in APP_OUTPUTS;
      const png = path.join(OUT_DIR, single ? `${pic.name}.png` : `${pic.name}@3x.png`);
      const src = `data:image/png;base64,${readFileSync(png).toString('base64')}`;
      const fit = Math.min(
        220 / pic.width,
        220 / pic.height,
        Math.max(1, 72 / Math.max(pic.width, pic.height)),
      );
      const w = Math.round(pic.width * fit);
      const h = Math.round(pic.height * fit);
      const img = `<img src="${src}" style="width:${w}px;height:${h}px">`;
      return `<figure><div class="pair"><div class="cell checker">${img}</div><div class="cell grey">${img}</div><div class="cell brand">${img}</div></div><figcaption>${pic.name} · ${pic.width}×${pic.height}</figcaption></figure>`;
    })
    .join('');
  const context = await browser.newContext({ viewport: { width: 1500, height: 800 } });
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
      body{margin:16px;font:12px '${FONT_FAMILY}',sans-serif;color:#3C415F;background:#fff;display:flex;flex-wrap:wrap;gap:14px;align-items:flex-start}
      figure{margin:0;display:flex;flex-direction:column;gap:4px}
      .pair{display:flex;gap:4px}
      .cell{display:flex;align-items:center;justify-content:center;padding:8px;min-width:40px;min-height:40px}
      .checker{background:conic-gradient(#ccc 25%,#fff 0 50%,#ccc 0 75%,#fff 0) 0 0/16px 16px}
      .grey{background:#E8E9ED}
      .brand{background:#3C415F}
    </style></head><body>${tiles}</body></html>`);
    await page.screenshot({ path: file, fullPage: true });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const onlyArg = args.indexOf('--only');
  const only = onlyArg >= 0 ? new Set(args[onlyArg + 1].split(',')) : null;
  const contactArg = args.indexOf('--contact');
  const contact = contactArg >= 0 ? path.resolve(args[contactArg + 1]) : null;

  if (!fontInstalled()) {
    throw new Error(`font "${FONT_FAMILY}" is missing: apt-get install -y fonts-noto-cjk`);
  }
  const pngquant = which('pngquant');
  if (!pngquant) console.warn('pngquant not on PATH: PNGs are written unquantised (larger)');
  mkdirSync(OUT_DIR, { recursive: true });

  const pictures = loadPictures(only);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const pic of pictures) {
      const app = APP_OUTPUTS[pic.name];
      const jobs = app
        ? [{ scale: 1, file: `${pic.name}.png` }]
        : SCALES.map((scale) => ({
            scale,
            file: scale === 1 ? `${pic.name}.png` : `${pic.name}@${scale}x.png`,
          }));
      for (const [i, job] of jobs.entries()) {
        const file = path.join(OUT_DIR, job.file);
        await renderAt(browser, pic, job.scale, file, app?.opaque ?? false, pngquant, i === 0);
        console.log(
          `${job.file.padEnd(44)} ${(statSync(file).size / 1024).toFixed(1).padStart(7)} KB`,
        );
      }
    }
    if (contact) {
      await writeContactSheet(browser, pictures, contact);
      console.log(`contact sheet: ${contact}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
