// The frame of every H5 page: a mobile document in Chinese with the bridge script.
import { bridgeShim } from './bridge_shim';

/** One page as the server sends it. */
export interface H5View {
  title: string;
  /** HTML inside <main>. */
  body: string;
  /** 200 unless given. */
  status?: number;
  /** The page's own script, run after the bridge script and the body. */
  script?: string;
  /** false: the bridge script posts no meta messages for this page. */
  announce?: boolean;
}

const STYLE = `
body{margin:0;background:#fff;color:#3C415F;font:15px/1.75 -apple-system,'PingFang SC',
'Noto Sans CJK SC','Microsoft YaHei',sans-serif;-webkit-text-size-adjust:100%}
main{max-width:720px;margin:0 auto;padding:20px 20px 40px}
h1{font-size:20px;margin:4px 0 4px}h2{font-size:16px;margin:24px 0 8px}
h3{font-size:15px;margin:16px 0 4px}p,li{color:#5F6375;margin:6px 0}ol{padding-left:20px}
.updated{font-size:13px;color:#868A98}.lead{color:#3C415F}strong{color:#3C415F}
.missing{text-align:center;padding-top:30vh}.missing p{color:#868A98}
a{color:#3C415F}.tags{margin:8px 0}.tag{display:inline-block;font-size:12px;line-height:20px;
padding:0 8px;margin:0 6px 6px 0;border-radius:10px;background:#F3F4F7;color:#3C415F}
.tag.hot{background:#FFF1F0;color:#FF5E5C}ul.list{list-style:none;margin:0;padding:0}
ul.list li{display:flex;justify-content:space-between;align-items:center;padding:10px 0;
border-bottom:1px solid #E7EAEE;margin:0}.price{color:#F5222D;font-weight:700}
del{color:#868A98;font-size:12px;margin-left:6px}.card{padding:14px 16px;border-radius:12px;
background:#F7F8FA;margin:12px 0}.row{display:flex;justify-content:space-between;margin:4px 0}
.row span:first-child{color:#868A98}button{font:inherit;font-size:14px;color:#fff;
background:#3C415F;border:0;border-radius:18px;padding:6px 14px;margin:0 8px 8px 0}
button.plain{background:#F3F4F7;color:#3C415F}pre{white-space:pre-wrap;word-break:break-all;
font-size:12px;line-height:1.5;background:#F7F8FA;border-radius:8px;padding:8px;margin:4px 0;
min-height:18px}.hint{font-size:13px;color:#868A98}`;

export function escapeHtml(text: string | number): string {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The whole HTML document of a page. */
export function renderDocument(
  { title, body, script, announce }: H5View,
  appOrigins?: readonly string[],
): string {
  // The bridge script stands in <head> right after the title, so that the first message it
  // sends already carries the title.
  const ownScript = script ? `<script>${script}</script>` : '';
  return (
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">` +
    `<title>${escapeHtml(title)}</title><script>${bridgeShim({ announce, appOrigins })}</script><style>${STYLE}</style>` +
    `</head><body><main>${body}</main>${ownScript}</body></html>`
  );
}

/** A page for an address whose record does not exist. */
export function missingPage(title: string, message: string): H5View {
  return {
    status: 404,
    title,
    body: `<div class="missing"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></div>`,
  };
}

/** The numeric id in query parameter `name`, or null. */
export function idParameter(query: URLSearchParams, name: string): number | null {
  const text = query.get(name) ?? '';
  if (!/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}
