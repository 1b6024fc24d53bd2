// Shop, product and coupon product-list pages, drawn from the fixtures.
import {
  COUPONS,
  findCoupon,
  findProduct,
  findShop,
  PRODUCTS,
  type ProductFixture,
  type ShopFixture,
} from '../fixtures';
import { escapeHtml, type H5View, idParameter, missingPage } from './layout';

const SHOP_PHONE = '4008001234';

function tags(labels: readonly string[], hot: boolean): string {
  return labels
    .map((label) => `<span class="tag${hot ? ' hot' : ''}">${escapeHtml(label)}</span>`)
    .join('');
}

function productRows(products: readonly ProductFixture[]): string {
  const rows = products.map(
    (product) =>
      `<li><a href="/h5/product?id=${product.id}">${escapeHtml(product.name)}</a>` +
      `<span><span class="price">¥${escapeHtml(product.price)}</span>` +
      `<del>¥${escapeHtml(product.linePrice)}</del></span></li>`,
  );
  return `<ul class="list">${rows.join('')}</ul>`;
}

function productsOf(shop: ShopFixture): ProductFixture[] {
  return PRODUCTS.filter((product) => product.appId === shop.appId);
}

export function shopPage(query: URLSearchParams): H5View {
  const appId = idParameter(query, 'app_id');
  const shop = appId == null ? undefined : findShop(appId);
  if (!shop) return missingPage('店铺不存在', '该店铺不存在或已下线');
  const coupons = COUPONS.filter((coupon) => coupon.appId === shop.appId).map(
    (coupon) =>
      `<li><a href="/h5/coupon-products?coupon_id=${coupon.id}">${escapeHtml(coupon.name)}</a>` +
      `<span class="hint">查看适用商品</span></li>`,
  );
  return {
    title: shop.name,
    body:
      `<h1 id="shop-name">${escapeHtml(shop.name)}</h1>` +
      `<p class="lead">${escapeHtml(shop.introduction)}</p>` +
      `<div class="tags">${tags(shop.marketLabels, true)}${tags(shop.serviceLabels, false)}</div>` +
      `<h2>店铺商品</h2>${productRows(productsOf(shop))}` +
      (coupons.length > 0 ? `<h2>店铺优惠券</h2><ul class="list">${coupons.join('')}</ul>` : '') +
      `<p><a href="tel:${SHOP_PHONE}">联系商家</a></p>`,
  };
}

export function productPage(query: URLSearchParams): H5View {
  const id = idParameter(query, 'id');
  const product = id == null ? undefined : findProduct(id);
  if (!product) return missingPage('商品不存在', '该商品不存在或已下架');
  const shop = findShop(product.appId);
  return {
    title: product.name,
    body:
      `<h1 id="product-name">${escapeHtml(product.name)}</h1>` +
      `<p><span class="price">¥${escapeHtml(product.price)}</span>` +
      `<del>¥${escapeHtml(product.linePrice)}</del></p>` +
      (shop
        ? `<div class="card"><div class="row"><span>店铺</span>` +
          `<a href="/h5/shop?app_id=${shop.appId}">${escapeHtml(shop.name)}</a></div></div>`
        : '') +
      `<p class="hint">下单与支付请在店铺内完成。</p>`,
  };
}

export function couponProductsPage(query: URLSearchParams): H5View {
  const id = idParameter(query, 'coupon_id');
  const coupon = id == null ? undefined : findCoupon(id);
  if (!coupon) return missingPage('优惠券不存在', '该优惠券不存在或已失效');
  const shop = findShop(coupon.appId);
  return {
    title: `${coupon.name} 适用商品`,
    body:
      `<h1 id="coupon-name">${escapeHtml(coupon.name)}</h1>` +
      (shop
        ? `<p>适用店铺：<a href="/h5/shop?app_id=${shop.appId}">${escapeHtml(shop.name)}</a></p>` +
          `<h2>适用商品</h2>${productRows(productsOf(shop))}`
        : '<p class="hint">暂无适用商品</p>'),
  };
}
