// The H5 page server. New pages go into H5_PAGES; everything else answers a small 404 page.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { AGREEMENT_UPDATED, PRIVACY_POLICY_HTML, SERVICE_AGREEMENT_HTML } from './agreements';
import { bridgePage } from './h5/bridge_page';
import { DEV_APP_ORIGINS } from './h5/bridge_shim';
import { escapeHtml, type H5View, missingPage, renderDocument } from './h5/layout';
import { orderPage, refundPage } from './h5/order_pages';
import { couponProductsPage, productPage, shopPage } from './h5/shop_pages';
import { normalisePath } from './links';

export type { H5View } from './h5/layout';

/** One page: its view from the query, so that pages can read their ids. */
export type H5Page = (query: URLSearchParams) => H5View;

function agreement(title: string, html: string): H5Page {
  return () => ({
    title,
    body: `<h1>${escapeHtml(title)}</h1><p class="updated">更新日期：${AGREEMENT_UPDATED}</p>${html}`,
  });
}

export const H5_PAGES: Readonly<Record<string, H5Page>> = {
  '/razuzi/serviceAgreement': agreement('Quibo用户服务协议', SERVICE_AGREEMENT_HTML),
  '/razuzi/privacyAgreement': agreement('Quibo隐私政策', PRIVACY_POLICY_HTML),
  '/h5/shop': shopPage,
  '/h5/product': productPage,
  '/h5/coupon-products': couponProductsPage,
  '/h5/order': orderPage,
  '/h5/refund': refundPage,
  '/h5/bridge': bridgePage,
};

/** The H5 page server for a web app at `appOrigins`, the only pages that may frame it. */
export function h5Handler(appOrigins: readonly string[] = DEV_APP_ORIGINS) {
  const send = (response: ServerResponse, view: H5View, head: boolean): void => {
    const text = renderDocument(view, appOrigins);
    response.writeHead(view.status ?? 200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': Buffer.byteLength(text),
      'cache-control': 'no-cache',
      'content-security-policy': `frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(' ') : "'none'"}`,
      'x-content-type-options': 'nosniff',
    });
    response.end(head ? undefined : text);
  };
  return (request: IncomingMessage, response: ServerResponse) => handleH5(request, response, send);
}

type Send = (response: ServerResponse, view: H5View, head: boolean) => void;

function handleH5(request: IncomingMessage, response: ServerResponse, send: Send): void {
  const head = request.method === 'HEAD';
  if (request.method !== 'GET' && !head) {
    response.setHeader('allow', 'GET, HEAD');
    send(response, { ...missingPage('请求方式不支持', ''), status: 405 }, head);
    return;
  }
  const [target, query = ''] = (request.url ?? '/').split('?', 2);
  const path = normalisePath(target);
  const page = Object.hasOwn(H5_PAGES, path) ? H5_PAGES[path] : undefined;
  if (!page) {
    send(response, missingPage('页面不存在', '您访问的页面不存在或已下线'), head);
    return;
  }
  const parameters = new URLSearchParams(query);
  // "meta=off" serves the page as one that does not announce itself to the app.
  const view = page(parameters);
  send(response, parameters.get('meta') === 'off' ? { ...view, announce: false } : view, head);
}
