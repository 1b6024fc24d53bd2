import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { Logger } from '@/app_utils/log/logger';
import type { WebViewAnswer, WebViewController } from '@/platform/web_view/types';

import { redactTokens } from '@/app_utils/log/redact_tokens';

import { MAX_MESSAGE_LENGTH } from './js_bridge';
import { WebViewBridge, type WebViewBridgeDependencies } from './web_view_bridge';

jest.mock('@/app_utils/log/redact_tokens', () => {
  const actual = jest.requireActual('@/app_utils/log/redact_tokens');
  return { redactTokens: jest.fn(actual.redactTokens) };
});

const PAGE = 'http://h5.test/h5/bridge';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function ok(data: unknown): RazuziHttpResponse {
  const response = RazuziHttpResponse.failure(200, '');
  response.success = true;
  response.data = data;
  return response;
}

function setup({ signedIn = false, webViewCreated = true } = {}) {
  // The sign-in the page asked for, until the test decides its outcome.
  let pendingLogin: ((success: boolean) => void) | null = null;
  const session = {
    userToken: signedIn ? 'user-token' : '',
    deviceId: 'i_device',
    get isLoggedIn() {
      return this.userToken.length > 0;
    },
    checkLoginStatus: jest.fn(
      (
        _context: unknown,
        callback: (ok: boolean, was: boolean) => void,
        options?: { autoLogin?: boolean },
      ) => {
        if (session.userToken.length > 0) callback(true, true);
        else if (options?.autoLogin ?? true) pendingLogin = (success) => callback(success, false);
      },
    ),
    userLogout: jest.fn(async (): Promise<string | null> => null),
  };
  const deps = {
    session,
    open: jest.fn(),
    webLogin: jest.fn(async () => ok({ shop_user_id: 7 })),
    trustedOrigins: () => ['http://h5.test'],
  } satisfies WebViewBridgeDependencies;
  const controller = {
    canGoBack: jest.fn(async (): Promise<boolean> => false),
    goBack: jest.fn(),
    getTitle: jest.fn(async () => '店铺'),
    deliverAnswer: jest.fn<void, [WebViewAnswer]>(),
    clearCache: jest.fn(async () => {}),
    clearCookies: jest.fn(async () => {}),
    reload: jest.fn(),
  } satisfies WebViewController;
  let createWebView = () => {};
  const close = jest.fn();
  const host = {
    context: null,
    _controllerCompleter: new Promise<WebViewController>((resolve) => {
      createWebView = () => resolve(controller);
    }),
    _closeWebViewPage: close,
  };
  if (webViewCreated) createWebView();
  const bridge = new WebViewBridge(host, deps);
  bridge.documentStarted(PAGE);

  const send = (message: unknown, sourceUrl = PAGE, fromTopDocument = false) =>
    bridge.channel.onMessageReceived({
      data: typeof message === 'string' ? message : JSON.stringify(message),
      sourceUrl,
      fromTopDocument,
    });
  const answers = () =>
    controller.deliverAnswer.mock.calls.map(([answer]) => ({
      callback: answer.callback,
      ...(JSON.parse(answer.payload) as {
        code: number;
        msg: string;
        data: Record<string, unknown>;
      }),
    }));
  const finishLogin = async (success: boolean) => {
    if (success) session.userToken = 'fresh-token';
    pendingLogin?.(success);
    await flush();
  };
  return { bridge, deps, session, controller, close, createWebView, send, answers, finishLogin };
}

beforeEach(() => jest.clearAllMocks());

describe('the debug line', () => {
  const dev = globalThis as { __DEV__?: boolean };
  afterEach(() => {
    dev.__DEV__ = true;
  });

  it('shows a trusted message with its tokens masked in development', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    setup().send({ action: 'x', data: { appToken: 'secret' } });
    expect(debug).toHaveBeenCalledWith('WebView调用App:{"action":"x","data":{"appToken":"***"}}');
    debug.mockRestore();
  });

  it.each([
    ['a release build', false, 'x'],
    ['a text over the length limit', true, 'x'.repeat(MAX_MESSAGE_LENGTH)],
  ])('is not even built for %s', (_, development, filler) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    dev.__DEV__ = development;
    setup().send({ action: 'x', data: { token: 'secret', filler } });
    expect(redactTokens).not.toHaveBeenCalled();
    expect(debug.mock.calls.flat().join('')).not.toContain('WebView调用App');
    debug.mockRestore();
  });
});

describe('who is heard', () => {
  it.each([
    ['another origin', 'http://evil.test/h5/bridge'],
    ['a look-alike host', 'http://h5.test.evil.test/'],
    ['another port', 'http://h5.test:8080/'],
    ['a script address', 'javascript:alert(1)'],
    ['an inline document', 'about:srcdoc'],
  ])('drops messages from %s, logging no data', async (_, sourceUrl) => {
    const warning = jest.spyOn(Logger.root, 'warning');
    const { send, close, session, controller } = setup();
    send(
      { action: 'loginMall', data: { id: 'x', requireLogin: false }, callback: 'cb' },
      sourceUrl,
    );
    send({ action: 'close' }, sourceUrl);
    await flush();
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(session.checkLoginStatus).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalledTimes(2);
    const logged = warning.mock.calls.flat().join(' ');
    expect(logged).not.toMatch(/evil|loginMall|srcdoc|javascript|8080/);
  });

  it('drops a trusted frame inside a page of another origin', async () => {
    const { bridge, send, close } = setup();
    bridge.documentStarted('http://evil.test/landing');
    send({ action: 'close' }, 'http://h5.test/frame');
    await flush();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    'not json',
    '{"action":',
    '{"action":3}',
    '{"action":"close","callback":5}',
    '[{"action":"close"}]',
    `{"action":"close","data":"${'x'.repeat(70 * 1024)}"}`,
  ])('drops %s and keeps listening', async (text) => {
    const { send, close } = setup();
    send(text);
    await flush();
    expect(close).not.toHaveBeenCalled();
    send({ action: 'close' });
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('a sender that the platform vouches for as the top document', () => {
  const login = { action: 'loginMall', data: { id: '1', requireLogin: false }, callback: 'cb' };

  it.each([
    ['a trusted origin', 'http://h5.test', true, ['cb']],
    ['a trusted origin, not vouched for', 'http://h5.test', false, []],
    ['another origin', 'http://evil.test', true, []],
  ])(
    'is heard from %s while the page address is unknown',
    async (_, origin, fromTopDocument, callbacks) => {
      const { bridge, send, answers, controller } = setup();
      bridge.documentStarted('');
      send(login, origin, fromTopDocument);
      await flush();
      expect(answers().map((answer) => answer.callback)).toEqual(callbacks);
      for (const [answer] of controller.deliverAnswer.mock.calls) {
        expect(answer.origin).toBe(origin);
      }
    },
  );

  it('loses its answer once the web view has started another document', async () => {
    const { bridge, send, finishLogin, controller, deps } = setup();
    bridge.documentStarted('');
    send({ ...login, data: { id: '1', requireLogin: true } }, 'http://h5.test', true);
    await flush();
    bridge.documentStarted('');
    await finishLogin(true);
    expect(deps.webLogin).toHaveBeenCalledWith('1');
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  it.each([
    ['close', { action: 'close', callback: 'cb' }, 'close', null],
    ['open a telephone link', { action: 'open', data: { url: 'tel:10086' } }, 'open', 'tel:10086'],
    [
      'open an app page',
      { action: 'open', data: { url: 'razuzi://root/' } },
      'open',
      'razuzi://root/',
    ],
    ['open a script address', { action: 'open', data: { url: 'javascript:alert(1)' } }, null, null],
    ['open an intent', { action: 'open', data: { url: ' intent://x#Intent;end' } }, null, null],
    ['open without an address', { action: 'open', data: {} }, null, null],
    ['getAppInfo', { action: 'getAppInfo', callback: 'cb' }, null, null],
    ['an unknown action', { action: 'fly', callback: 'cb' }, null, null],
  ])('%s', async (_, message, effect, url) => {
    const { send, deps, close, answers } = setup();
    send(message);
    await flush();
    expect(close).toHaveBeenCalledTimes(effect === 'close' ? 1 : 0);
    expect(deps.open.mock.calls).toEqual(effect === 'open' ? [[url, null]] : []);
    expect(answers()).toEqual([]);
  });

  it('says in a debug line why an "open" was refused', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { send } = setup();
    send({ action: 'open', data: { url: 'DATA:text/html,x' } });
    await flush();
    expect(debug).toHaveBeenCalledWith('QvJSChannel拒绝打开: data 协议不允许');
    debug.mockRestore();
  });

  it('clears cache and cookies, answers, then closes the page', async () => {
    const { send, controller, close, answers } = setup();
    const order: string[] = [];
    controller.clearCache.mockImplementation(async () => void order.push('cache'));
    controller.clearCookies.mockImplementation(async () => void order.push('cookies'));
    controller.deliverAnswer.mockImplementation(() => void order.push('answer'));
    close.mockImplementation(() => void order.push('close'));
    send({ action: '_clearCache', callback: 'done' });
    await flush();
    expect(order).toEqual(['cache', 'cookies', 'answer', 'close']);
    expect(answers()).toEqual([
      { callback: 'done', code: 200, msg: 'Success', data: { did: 'i_device' } },
    ]);
  });
});

describe('loginMall', () => {
  const login = (requireLogin: unknown, callback = 'cb') => ({
    action: 'loginMall',
    data: { id: '101', requireLogin },
    callback,
  });

  it('answers code 0 at once when nobody is signed in and sign-in is not required', async () => {
    const { send, session, answers } = setup();
    send(login(false));
    await flush();
    expect(session.checkLoginStatus).not.toHaveBeenCalled();
    expect(answers()).toEqual([
      { callback: 'cb', code: 0, msg: '用户未登录', data: { did: 'i_device' } },
    ]);
  });

  it('opens the sign-in when required; abandoning it answers −1000', async () => {
    const { send, session, answers, finishLogin, deps } = setup();
    send(login(true));
    await flush();
    expect(session.checkLoginStatus).toHaveBeenCalledWith(null, expect.any(Function), {
      autoLogin: true,
    });
    expect(answers()).toEqual([]);
    await finishLogin(false);
    expect(deps.webLogin).not.toHaveBeenCalled();
    expect(answers()).toEqual([
      { callback: 'cb', code: -1000, msg: '用户取消登录', data: { did: 'i_device' } },
    ]);
  });

  it('after a sign-in, signs in to the H5 application and answers its data with the token', async () => {
    const { send, answers, finishLogin, deps } = setup();
    send(login(true));
    await flush();
    await finishLogin(true);
    expect(deps.webLogin).toHaveBeenCalledWith('101');
    expect(answers()).toEqual([
      {
        callback: 'cb',
        code: 200,
        msg: 'Success',
        data: { shop_user_id: 7, appToken: 'fresh-token', did: 'i_device' },
      },
    ]);
  });

  it('answers −2000 when the service refuses the H5 sign-in', async () => {
    const { send, answers, deps } = setup({ signedIn: true });
    deps.webLogin.mockResolvedValueOnce(RazuziHttpResponse.failure(-2000, '网络连接异常'));
    send(login(false));
    await flush();
    expect(answers()).toEqual([
      { callback: 'cb', code: -2000, msg: '登录失败', data: { did: 'i_device' } },
    ]);
  });

  it.each([
    [{ action: 'loginMall', callback: 'cb' }],
    [{ action: 'loginMall', data: { id: 101, requireLogin: false }, callback: 'cb' }],
    [{ action: 'loginMall', data: { id: '101', requireLogin: 'yes' }, callback: 'cb' }],
    [{ action: 'loginMall', data: { id: '101' }, callback: 'cb' }],
  ])('drops %j without an answer', async (message) => {
    const { send, session, answers } = setup();
    send(message);
    await flush();
    expect(session.checkLoginStatus).not.toHaveBeenCalled();
    expect(answers()).toEqual([]);
  });

  it('answers each of two concurrent requests to its own callback', async () => {
    const { send, answers, finishLogin } = setup();
    send(login(true, 'first'));
    send(login(false, 'second'));
    await flush();
    expect(answers().map((answer) => [answer.callback, answer.code])).toEqual([['second', 0]]);
    await finishLogin(false);
    expect(answers().map((answer) => [answer.callback, answer.code])).toEqual([
      ['second', 0],
      ['first', -1000],
    ]);
  });
});

describe('logoutMall', () => {
  it.each([
    [{}, true, null, [200, 'Success']],
    [{ force: null }, true, null, [200, 'Success']],
    [{ force: true }, true, '服务器错误', [-1000, '服务器错误']],
    [{ force: false }, false, '退出失败', [-1000, '退出失败']],
  ])('with %j signs out (force %p) and answers', async (data, force, failure, [code, msg]) => {
    const { send, session, answers } = setup({ signedIn: true });
    session.userLogout.mockResolvedValueOnce(failure);
    send({ action: 'logoutMall', data, callback: 'cb' });
    await flush();
    expect(session.userLogout).toHaveBeenCalledWith({ forceClearUser: force });
    expect(answers()).toEqual([{ callback: 'cb', code, msg, data: { did: 'i_device' } }]);
  });

  it.each([
    [{ action: 'logoutMall', callback: 'cb' }],
    [{ action: 'logoutMall', data: { force: 1 }, callback: 'cb' }],
  ])('drops %j without signing out', async (message) => {
    const { send, session, answers } = setup({ signedIn: true });
    send(message);
    await flush();
    expect(session.userLogout).not.toHaveBeenCalled();
    expect(answers()).toEqual([]);
  });

  it('carries out a message with an empty callback but never answers it', async () => {
    const { send, session, answers } = setup({ signedIn: true });
    send({ action: 'logoutMall', data: {}, callback: '' });
    await flush();
    expect(session.userLogout).toHaveBeenCalledTimes(1);
    expect(answers()).toEqual([]);
  });
});

describe('answers reach only the page that asked', () => {
  const pendingLogin = async () => {
    const test = setup();
    test.send({ action: 'loginMall', data: { id: '1', requireLogin: true }, callback: 'cb' });
    await flush();
    return test;
  };

  it('drops the answer once the web view has started another document', async () => {
    const { bridge, finishLogin, controller } = await pendingLogin();
    bridge.documentStarted('http://h5.test/h5/shop?app_id=101');
    await finishLogin(false);
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
  });

  it('drops it after navigating away and back to the same address', async () => {
    const { bridge, finishLogin, controller } = await pendingLogin();
    bridge.documentStarted('http://evil.test/');
    bridge.documentStarted(PAGE);
    await finishLogin(false);
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
  });

  it('keeps it across a jump to a fragment of the same document', async () => {
    const { bridge, finishLogin, answers } = await pendingLogin();
    bridge.documentStarted(`${PAGE}#answers`);
    await finishLogin(false);
    expect(answers()).toHaveLength(1);
  });

  it('drops it when the page has gone', async () => {
    const { bridge, finishLogin, controller } = await pendingLogin();
    bridge.dispose();
    await finishLogin(false);
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
  });

  it("addresses the asking page's origin and guards the script with it", async () => {
    const { finishLogin, controller } = await pendingLogin();
    await finishLogin(false);
    const [answer] = controller.deliverAnswer.mock.calls[0];
    expect(answer.origin).toBe('http://h5.test');
    expect(answer.script).toContain(`window.location.origin !== 'http://h5.test'`);
    expect(answer.script).toContain(`cb('${answer.payload}')`);
  });

  it('waits for the web view before answering', async () => {
    const { send, controller, createWebView } = setup({ webViewCreated: false });
    send({ action: 'logoutMall', data: {}, callback: 'cb' });
    await flush();
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
    createWebView();
    await flush();
    expect(controller.deliverAnswer).toHaveBeenCalledTimes(1);
  });
});
