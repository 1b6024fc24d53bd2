// A page that tries every bridge action and shows each answer it receives, for development and
// the journeys. Element ids are stable: tests press "#send-<case>" and read "#answer-<case>".
import type { H5View } from './layout';

interface BridgeCase {
  key: string;
  label: string;
  /** The message; `callback` is added for cases that expect an answer. */
  message: Record<string, unknown> | string;
  answered: boolean;
}

const CASES: readonly BridgeCase[] = [
  {
    key: 'loginOptional',
    label: '登录(不强制)',
    message: { action: 'loginMall', data: { id: '101', requireLogin: false } },
    answered: true,
  },
  {
    key: 'loginRequired',
    label: '登录(强制)',
    message: { action: 'loginMall', data: { id: '101', requireLogin: true } },
    answered: true,
  },
  {
    key: 'logoutForce',
    label: '退出(强制)',
    message: { action: 'logoutMall', data: { force: true } },
    answered: true,
  },
  {
    key: 'logoutSoft',
    label: '退出(不强制)',
    message: { action: 'logoutMall', data: { force: false } },
    answered: true,
  },
  {
    key: 'logoutNoData',
    label: '退出(无参数, 不应答)',
    message: { action: 'logoutMall' },
    answered: true,
  },
  {
    key: 'openRoot',
    label: '打开首页',
    message: { action: 'open', data: { url: 'razuzi://root/' } },
    answered: false,
  },
  {
    key: 'openDealerList',
    label: '打开关注的商家',
    message: { action: 'open', data: { url: 'razuzi://dealer_list/' } },
    answered: false,
  },
  {
    key: 'openTel',
    label: '拨打电话',
    message: { action: 'open', data: { url: 'tel:10086' } },
    answered: false,
  },
  {
    key: 'appInfo',
    label: 'getAppInfo(不应答)',
    message: { action: 'getAppInfo' },
    answered: true,
  },
  { key: 'malformed', label: '错误消息(不应答)', message: '{"action":', answered: false },
  { key: 'clearCache', label: '清除缓存', message: { action: '_clearCache' }, answered: true },
  { key: 'close', label: '关闭页面', message: { action: 'close' }, answered: false },
];

const LINKS: readonly [string, string, string][] = [
  ['tel', 'tel:10086', '电话 tel:'],
  ['mailto', 'mailto:service@quibo.example', '邮件 mailto:'],
  ['sms', 'sms:10086', '短信 sms:'],
  ['weixin', 'weixin://dl/scan', '微信 weixin:'],
  ['apk', '/h5/download/quibo.apk', '安装包 .apk'],
  ['shop', '/h5/shop?app_id=101', '店铺页 (可返回)'],
];

function button(testCase: BridgeCase): string {
  return `<button id="send-${testCase.key}" data-case="${testCase.key}">${testCase.label}</button>`;
}

function answerRow(testCase: BridgeCase): string {
  if (!testCase.answered) return '';
  return `<div class="row"><span>${testCase.label}</span></div><pre id="answer-${testCase.key}"></pre>`;
}

const SCRIPT = (cases: readonly BridgeCase[]) => `(function () {
  var cases = ${JSON.stringify(cases).replace(/</g, '\\u003c')};
  var received = 0;

  // Answers are shown as they came, every token masked: this page is for looking at.
  function shown(text) {
    return text.replace(/("[A-Za-z]*[Tt]oken"\\s*:\\s*)"([^"]*)"/g, function (all, key, token) {
      return key + '"***(' + token.length + '字符)"';
    });
  }

  window.qvAnswers = {};
  cases.forEach(function (testCase) {
    window.qvAnswers[testCase.key] = function (text) {
      received += 1;
      var target = document.getElementById('answer-' + testCase.key);
      if (target) target.textContent = shown(String(text));
      document.getElementById('received').textContent = String(received);
    };
  });

  function send(testCase) {
    var text = testCase.message;
    if (typeof text !== 'string') {
      var message = JSON.parse(JSON.stringify(text));
      if (testCase.answered) message.callback = 'qvAnswers.' + testCase.key;
      text = JSON.stringify(message);
    }
    window.QvJSChannel.postMessage(text);
  }

  document.addEventListener('click', function (event) {
    var key = event.target && event.target.getAttribute && event.target.getAttribute('data-case');
    if (!key) return;
    cases.forEach(function (testCase) {
      if (testCase.key === key) send(testCase);
    });
  });

  document.getElementById('weixin-thrice').addEventListener('click', function () {
    var link = document.getElementById('link-weixin');
    link.click();
    link.click();
    link.click();
  });

  var mode = window.ReactNativeWebView ? 'App 内 WebView' : window.parent !== window ? '浏览器框架' : '独立页面';
  document.getElementById('mode').textContent = mode;
})();`;

export function bridgePage(): H5View {
  const links = LINKS.map(
    ([key, href, label]) => `<li><a id="link-${key}" href="${href}">${label}</a></li>`,
  ).join('');
  return {
    title: 'QvJSChannel 调试',
    body:
      `<h1>QvJSChannel 调试</h1>` +
      `<p class="hint">运行环境：<span id="mode">-</span>，已收到应答 <span id="received">0</span> 次</p>` +
      `<h2>动作</h2><div>${CASES.map(button).join('')}</div>` +
      `<h2>链接</h2><ul>${links}</ul>` +
      `<button id="weixin-thrice" class="plain">连续三次打开 weixin:</button>` +
      `<h2>应答</h2>${CASES.map(answerRow).join('')}`,
    script: SCRIPT(CASES),
  };
}
