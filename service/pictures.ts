// Pictures of the sample data, drawn as SVG on request: banners, promotions, products and shop
// logos in the brand colour and light greys, with their Chinese titles.
import { BANNERS, findProduct, findShop, SHOPS } from './fixtures';

const BRAND = '#3C415F';
const ACCENT = '#FF5E5C';
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`;
// Muted neighbours of the brand colour, so that shop logos side by side tell apart.
const SHOP_TINTS = ['#3C415F', '#4B5A7A', '#5E6A8A', '#46607A', '#5A5577'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function clip(text: string, length: number): string {
  const chars = [...text];
  return chars.length > length ? `${chars.slice(0, length - 1).join('')}…` : text;
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

function banner(title: string, subtitle: string): string {
  return svg(
    690,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="#5E6485"/>` +
      `</linearGradient></defs>` +
      `<rect width="690" height="300" fill="url(#g)"/>` +
      `<circle cx="610" cy="40" r="170" fill="#FFFFFF" fill-opacity="0.07"/>` +
      `<circle cx="540" cy="270" r="96" fill="#FFFFFF" fill-opacity="0.06"/>` +
      `<rect x="470" y="86" width="160" height="128" rx="16" fill="#F3F4F6"/>` +
      `<circle cx="470" cy="166" r="14" fill="#5E6485"/>` +
      `<circle cx="630" cy="166" r="14" fill="#5E6485"/>` +
      `<line x1="494" y1="166" x2="606" y2="166" stroke="#C9CCD8" stroke-width="3" ` +
      `stroke-dasharray="8 8"/>` +
      `<text x="550" y="146" text-anchor="middle" ${FONT} font-size="40" font-weight="700" ` +
      `fill="${ACCENT}">惠</text>` +
      `<text x="550" y="199" text-anchor="middle" ${FONT} font-size="18" fill="#868A98">` +
      `领券更省</text>` +
      `<text x="48" y="136" ${FONT} font-size="46" font-weight="700" fill="#FFFFFF">` +
      `${escapeXml(clip(title, 9))}</text>` +
      `<text x="48" y="186" ${FONT} font-size="24" fill="#E7EAEE">` +
      `${escapeXml(clip(subtitle, 16))}</text>` +
      `<rect x="48" y="214" width="148" height="44" rx="22" fill="#FFFFFF"/>` +
      `<text x="122" y="243" text-anchor="middle" ${FONT} font-size="20" font-weight="500" ` +
      `fill="${BRAND}">立即查看</text>`,
  );
}

function promotion(title: string, subtitle: string): string {
  return svg(
    600,
    320,
    `<rect width="600" height="320" fill="#F3F4F6"/>` +
      `<rect x="0" y="0" width="12" height="320" fill="${BRAND}"/>` +
      `<circle cx="520" cy="250" r="130" fill="#E7EAEE"/>` +
      `<circle cx="520" cy="250" r="70" fill="#FFFFFF"/>` +
      `<rect x="44" y="48" width="72" height="32" rx="6" fill="${ACCENT}"/>` +
      `<text x="80" y="71" text-anchor="middle" ${FONT} font-size="18" font-weight="700" ` +
      `fill="#FFFFFF">限时</text>` +
      `<text x="44" y="150" ${FONT} font-size="42" font-weight="700" fill="${BRAND}">` +
      `${escapeXml(clip(title, 10))}</text>` +
      `<text x="44" y="200" ${FONT} font-size="24" fill="#868A98">` +
      `${escapeXml(clip(subtitle, 14))}</text>`,
  );
}

function product(name: string, shopName: string): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="#F3F4F6"/>` +
      `<circle cx="150" cy="120" r="78" fill="#E7EAEE"/>` +
      // A gift box: body, lid, ribbon and bow.
      `<rect x="102" y="118" width="96" height="70" rx="6" fill="${BRAND}"/>` +
      `<rect x="94" y="100" width="112" height="24" rx="5" fill="#5E6485"/>` +
      `<rect x="144" y="100" width="12" height="88" fill="${ACCENT}"/>` +
      `<ellipse cx="136" cy="90" rx="14" ry="9" fill="none" stroke="${ACCENT}" stroke-width="5"/>` +
      `<ellipse cx="164" cy="90" rx="14" ry="9" fill="none" stroke="${ACCENT}" stroke-width="5"/>` +
      `<text x="150" y="236" text-anchor="middle" ${FONT} font-size="22" font-weight="500" ` +
      `fill="${BRAND}">${escapeXml(clip(name, 11))}</text>` +
      `<text x="150" y="268" text-anchor="middle" ${FONT} font-size="16" fill="#868A98">` +
      `${escapeXml(shopName)}</text>`,
  );
}

function shopLogo(name: string, tint: string): string {
  return svg(
    184,
    184,
    `<rect width="184" height="184" fill="${tint}"/>` +
      `<circle cx="92" cy="84" r="52" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" ` +
      `stroke-width="3"/>` +
      `<text x="92" y="106" text-anchor="middle" ${FONT} font-size="60" font-weight="700" ` +
      `fill="#FFFFFF">${escapeXml([...name][0] ?? '')}</text>` +
      `<text x="92" y="164" text-anchor="middle" ${FONT} font-size="18" fill="#E7EAEE">` +
      `${escapeXml(clip(name, 7))}</text>`,
  );
}

/** The SVG text of a picture name such as "banner_1" or "shop_101"; null for no such picture. */
export function renderPicture(name: string): string | null {
  const match = /^(banner|promotion|product|shop)_([0-9]{1,9})$/.exec(name);
  if (!match) return null;
  const id = Number(match[2]);
  switch (match[1]) {
    case 'banner':
    case 'promotion': {
      const entry = BANNERS.find((b) => b.id === id && b.type === (match[1] === 'banner' ? 0 : 1));
      if (!entry) return null;
      return (entry.type === 0 ? banner : promotion)(entry.title, entry.subtitle);
    }
    case 'product': {
      const entry = findProduct(id);
      return entry ? product(entry.name, findShop(entry.appId)?.name ?? '') : null;
    }
    default: {
      const index = SHOPS.findIndex((shop) => shop.appId === id);
      return index < 0 ? null : shopLogo(SHOPS[index].name, SHOP_TINTS[index % SHOP_TINTS.length]);
    }
  }
}
