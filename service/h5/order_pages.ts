// Order and refund detail pages. The H5 server keeps no session, so the pages show the number
// they were opened with and leave the order's contents to the app's own lists.
import { escapeHtml, type H5View, idParameter, missingPage } from './layout';

const SERVICE_PHONE = '4008001234';

// Buttons that speak to the app over the bridge; outside the app they do nothing.
const CLOSE_SCRIPT = `document.getElementById('close-page').addEventListener('click', function () {
  QvJSChannel.postMessage(JSON.stringify({ action: 'close' }));
});`;

function detail(title: string, label: string, id: number, note: string): H5View {
  return {
    title,
    body:
      `<h1>${escapeHtml(title)}</h1>` +
      `<div class="card"><div class="row"><span>${escapeHtml(label)}</span>` +
      `<span id="record-id">${escapeHtml(id)}</span></div></div>` +
      `<p class="hint">${escapeHtml(note)}</p>` +
      `<p><a href="tel:${SERVICE_PHONE}">联系客服</a></p>` +
      `<button id="close-page" class="plain">返回</button>`,
    script: CLOSE_SCRIPT,
  };
}

export function orderPage(query: URLSearchParams): H5View {
  const id = idParameter(query, 'order_id');
  if (id == null) return missingPage('订单不存在', '未找到该订单');
  return detail('订单详情', '订单编号', id, '商品、金额与物流以App内订单列表为准。');
}

export function refundPage(query: URLSearchParams): H5View {
  const id = idParameter(query, 'order_refund_id');
  if (id == null) return missingPage('售后单不存在', '未找到该售后单');
  return detail('退款详情', '售后单号', id, '退款进度以App内售后订单列表为准。');
}
