// The H5 page server. New pages go into H5_PAGES; everything else answers a small 404 page.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { AGREEMENT_UPDATED, PRIVACY_POLICY_HTML, SERVICE_AGREEMENT_HTML } from './agreements';
import { normalisePath } from './links';

export interface H5Page {
  title: string;
  /** The page content; the query lets later pages read their ids. */
  body: (query: URLSearchParams) => string;
}

function agreement(title: string, html: string): H5Page {
  return {
    title,
    body: () => `<h1>${title}</h1><p class="updated">更新日期：${AGREEMENT_UPDATED}</p>${html}`,
  };
}

export const H5_PAGES: Readonly<Record<string, H5Page>> = {
  '/razuzi/serviceAgreement': agreement('Quibo用户服务协议', SERVICE_AGREEMENT_HTML),
  '/razuzi/privacyAgreement': agreement('Quibo隐私政策', PRIVACY_POLICY_HTML),
};

const STYLE = `
body{margin:0;background:#fff;color:#3C415F;font:15px/1.75 -apple-system,'PingFang SC',
'Noto Sans CJK SC','Microsoft YaHei',sans-serif;-webkit-text-size-adjust:100%}
main{max-width:720px;margin:0 auto;padding:20px 20px 40px}
h1{font-size:20px;margin:4px 0 4px}h2{font-size:16px;margin:24px 0 8px}
h3{font-size:15px;margin:16px 0 4px}p,li{color:#5F6375;margin:6px 0}ol{padding-left:20px}
.updated{font-size:13px;color:#868A98}.lead{color:#3C415F}strong{color:#3C415F}
.missing{text-align:center;padding-top:30vh}.missing p{color:#868A98}`;

function html(title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">` +
    `<title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
  );
}

function send(response: ServerResponse, status: number, text: string, head: boolean): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-cache',
  });
  response.end(head ? undefined : text);
}

export function handleH5(request: IncomingMessage, response: ServerResponse): void {
  const head = request.method === 'HEAD';
  if (request.method !== 'GET' && !head) {
    response.setHeader('allow', 'GET, HEAD');
    send(
      response,
      405,
      html('请求方式不支持', '<div class="missing"><h1>请求方式不支持</h1></div>'),
      head,
    );
    return;
  }
  const [target, query = ''] = (request.url ?? '/').split('?', 2);
  const path = normalisePath(target);
  const page = Object.hasOwn(H5_PAGES, path) ? H5_PAGES[path] : undefined;
  if (!page) {
    const body = '<div class="missing"><h1>页面不存在</h1><p>您访问的页面不存在或已下线</p></div>';
    send(response, 404, html('页面不存在', body), head);
    return;
  }
  send(response, 200, html(page.title, page.body(new URLSearchParams(query))), head);
}
