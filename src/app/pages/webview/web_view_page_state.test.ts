import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { Logger } from '@/app_utils/log/logger';
import type { WebViewAnswer, WebViewController } from '@/platform/web_view/types';

import {
  LEAVE_APP_MESSAGE,
  _WebViewPageState,
  type WebViewPageDependencies,
} from './web_view_page_state';

jest.mock('@/ui_kit/hud/progress_hud', () => {
  const hud = { hideHUD: jest.fn() };
  return {
    ProgressHUD: {
      showIndeterminateHUD: jest.fn(() => hud),
      showInfoHUD: jest.fn(),
      showSuccessHUD: jest.fn(),
    },
  };
});

const { ProgressHUD } = jest.requireMock('@/ui_kit/hud/progress_hud') as {
  ProgressHUD: Record<'showIndeterminateHUD' | 'showInfoHUD' | 'showSuccessHUD', jest.Mock>;
};

const PAGE = 'http://h5.test/h5/bridge';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function ok(data: unknown): RazuziHttpResponse {
  const response = RazuziHttpResponse.failure(200, '');
  response.success = true;
  response.data = data;
  return response;
}

function setup({ signedIn = false } = {}) {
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
    close: jest.fn(),
    confirmLeave: jest.fn(async (_context: unknown, _message: string): Promise<boolean> => false),
    webLogin: jest.fn(async () => ok({ shop_user_id: 7 })),
    addFavoriteShop: jest.fn(async () => ok({ is_focus: 1 })),
    isShopFollowed: jest.fn(async (_appId: string): Promise<boolean> => false),
    trustedOrigins: () => ['http://h5.test'],
  } satisfies WebViewPageDependencies;
  const controller = {
    canGoBack: jest.fn(async (): Promise<boolean> => false),
    goBack: jest.fn(),
    getTitle: jest.fn(async () => '店铺'),
    deliverAnswer: jest.fn<void, [WebViewAnswer]>(),
    clearCache: jest.fn(async () => {}),
    clearCookies: jest.fn(async () => {}),
  } satisfies WebViewController;
  const state = new _WebViewPageState(PAGE, deps);
  state.onControllerCreated(controller);
  state.onPageStarted(PAGE);

  const send = (message: unknown, sourceUrl = PAGE) =>
    state.onMessage({
      data: typeof message === 'string' ? message : JSON.stringify(message),
      sourceUrl,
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
  return { state, deps, session, controller, send, answers, finishLogin };
}

beforeEach(() => jest.clearAllMocks());

describe('who is heard', () => {
  it.each([
    ['another origin', 'http://evil.test/h5/bridge'],
    ['a look-alike host', 'http://h5.test.evil.test/'],
    ['another port', 'http://h5.test:8080/'],
    ['a script address', 'javascript:alert(1)'],
    ['an inline document', 'about:srcdoc'],
  ])('drops messages from %s, logging no data', async (_, sourceUrl) => {
    const warning = jest.spyOn(Logger.root, 'warning');
    const { send, deps, session, controller } = setup();
    send(
      { action: 'loginMall', data: { id: 'x', requireLogin: false }, callback: 'cb' },
      sourceUrl,
    );
    send({ action: 'close' }, sourceUrl);
    await flush();
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(session.checkLoginStatus).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalledTimes(2);
    const logged = warning.mock.calls.flat().join(' ');
    expect(logged).not.toMatch(/evil|loginMall|srcdoc|javascript|8080/);
  });

  it('drops a trusted frame inside a page of another origin', async () => {
    const { state, send, deps } = setup();
    state.onPageStarted('http://evil.test/landing');
    send({ action: 'close' }, 'http://h5.test/frame');
    await flush();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it.each([
    'not json',
    '{"action":',
    '{"action":3}',
    '{"action":"close","callback":5}',
    '[{"action":"close"}]',
    `{"action":"close","data":"${'x'.repeat(70 * 1024)}"}`,
  ])('drops %s and keeps listening', async (text) => {
    const { send, deps } = setup();
    send(text);
    await flush();
    expect(deps.close).not.toHaveBeenCalled();
    send({ action: 'close' });
    expect(deps.close).toHaveBeenCalledTimes(1);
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
    const { send, deps, answers } = setup();
    send(message);
    await flush();
    expect(deps.close).toHaveBeenCalledTimes(effect === 'close' ? 1 : 0);
    expect(deps.open.mock.calls).toEqual(effect === 'open' ? [[url, null]] : []);
    expect(answers()).toEqual([]);
  });

  it('clears cache and cookies, answers, then closes the page', async () => {
    const { send, controller, deps, answers } = setup();
    const order: string[] = [];
    controller.clearCache.mockImplementation(async () => void order.push('cache'));
    controller.clearCookies.mockImplementation(async () => void order.push('cookies'));
    controller.deliverAnswer.mockImplementation(() => void order.push('answer'));
    deps.close.mockImplementation(() => void order.push('close'));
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
    const { state, finishLogin, controller } = await pendingLogin();
    state.onPageStarted('http://h5.test/h5/shop?app_id=101');
    await finishLogin(false);
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
  });

  it('drops it after navigating away and back to the same address', async () => {
    const { state, finishLogin, controller } = await pendingLogin();
    state.onPageStarted('http://evil.test/');
    state.onPageStarted(PAGE);
    await finishLogin(false);
    expect(controller.deliverAnswer).not.toHaveBeenCalled();
  });

  it('keeps it across a jump to a fragment of the same document', async () => {
    const { state, finishLogin, answers } = await pendingLogin();
    state.onPageStarted(`${PAGE}#answers`);
    await finishLogin(false);
    expect(answers()).toHaveLength(1);
  });

  it('drops it when the page has gone', async () => {
    const { state, finishLogin, controller } = await pendingLogin();
    state.dispose();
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
    const { deps } = setup();
    const state = new _WebViewPageState(PAGE, deps);
    state.onPageStarted(PAGE);
    const deliverAnswer = jest.fn();
    state.onMessage({ data: '{"action":"logoutMall","data":{},"callback":"cb"}', sourceUrl: PAGE });
    await flush();
    expect(deliverAnswer).not.toHaveBeenCalled();
    state.onControllerCreated({
      canGoBack: async () => false,
      goBack: () => {},
      getTitle: async () => '',
      deliverAnswer,
      clearCache: async () => {},
      clearCookies: async () => {},
    });
    await flush();
    expect(deliverAnswer).toHaveBeenCalledTimes(1);
  });
});

describe('navigation filter', () => {
  it('loads web addresses, refuses packages, hands system schemes on', () => {
    const { state, deps } = setup();
    expect(state.onShouldStartLoad('https://h5.test/next')).toBe(true);
    expect(state.onShouldStartLoad('https://cdn.test/quibo.apk')).toBe(false);
    expect(state.onShouldStartLoad('tel:10086')).toBe(false);
    expect(state.onShouldStartLoad('javascript:alert(1)')).toBe(false);
    expect(deps.open.mock.calls).toEqual([['tel:10086', null]]);
    expect(deps.confirmLeave).not.toHaveBeenCalled();
  });

  it('asks once while the question is open, and opens the address on "确定"', async () => {
    const { state, deps } = setup();
    let answer: (confirmed: boolean) => void = () => {};
    deps.confirmLeave.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    for (let i = 0; i < 3; i++) expect(state.onShouldStartLoad('weixin://dl/scan')).toBe(false);
    expect(deps.confirmLeave.mock.calls).toEqual([[null, LEAVE_APP_MESSAGE]]);
    expect(state._isShowingLeaveDialog).toBe(true);
    answer(true);
    await flush();
    expect(state._isShowingLeaveDialog).toBe(false);
    expect(deps.open.mock.calls).toEqual([['weixin://dl/scan', null]]);
    state.onShouldStartLoad('weixin://dl/scan');
    expect(deps.confirmLeave).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the question is cancelled', async () => {
    const { state, deps } = setup();
    state.onShouldStartLoad('razuzi://root/');
    await flush();
    expect(deps.confirmLeave).toHaveBeenCalledTimes(1);
    expect(deps.open).not.toHaveBeenCalled();
  });
});

describe('top bar', () => {
  it('walks back through the web history, and closes the page when it is empty', async () => {
    const { state, controller, deps } = setup();
    controller.canGoBack.mockResolvedValueOnce(true);
    await state.webBack();
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(deps.close).not.toHaveBeenCalled();
    await state.webBack();
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('closes the page when back is pressed before the web view exists', async () => {
    const { deps } = setup();
    const state = new _WebViewPageState(PAGE, deps);
    await state.webBack();
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('shows "加载中…" first, then the title and follow state of each finished page', async () => {
    const { deps, controller } = setup({ signedIn: true });
    const state = new _WebViewPageState(PAGE, deps);
    expect(state.data.title).toBe('加载中…');
    state.onControllerCreated(controller);
    deps.isShopFollowed.mockResolvedValueOnce(true);
    state.onPageFinished('http://h5.test/h5/shop?app_id=101');
    await flush();
    expect([state.data.title, state.data.favoriteButtonState, state.data.appId]).toEqual([
      '店铺',
      2,
      '101',
    ]);
    expect(deps.isShopFollowed).toHaveBeenCalledWith('101');
  });

  it.each([
    [1, true, null, 2, '已关注'],
    [2, false, null, 1, '已取消'],
    [1, true, '店铺不存在', 1, null],
    [1, true, '', 1, null],
  ] as const)(
    'follow from state %i (follow %p), failure %p: state %i',
    async (from, follow, failure, to, success) => {
      const { state, deps } = setup({ signedIn: true });
      state.data.favoriteButtonState = from;
      state.data.appId = '101';
      if (failure != null) {
        deps.addFavoriteShop.mockResolvedValueOnce(RazuziHttpResponse.failure(404, failure));
      }
      state.pressFollow();
      await flush();
      expect(ProgressHUD.showIndeterminateHUD).toHaveBeenCalledWith({
        withoutDotText: follow ? '关注中' : '取消关注',
      });
      expect(deps.addFavoriteShop).toHaveBeenCalledWith('101', follow);
      expect(state.data.favoriteButtonState).toBe(to);
      if (success) expect(ProgressHUD.showSuccessHUD).toHaveBeenCalledWith(success);
      else expect(ProgressHUD.showInfoHUD).toHaveBeenCalledWith(failure || '操作失败');
    },
  );
});
