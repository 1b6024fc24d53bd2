/*
 * Exercises the web page's logic without rendering: script messages, the navigation filter, load
 * failures and the top bar's actions. A setup function builds the state with mocked dependencies
 * and a mocked controller, then reports the controller and a first page start, as the platform
 * would. Tests call the event handlers directly and read the outcome from the mocks or from the
 * observable data. Most outcomes pass through promises, so a test flushes before it checks them.
 */
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { redactTokens } from '@/app_utils/log/redact_tokens';
import type { WebViewAnswer, WebViewController } from '@/platform/web_view/types';

import {
  LEAVE_APP_MESSAGE,
  PAGE_LOAD_TIMEOUT_MS,
  _WebViewPageState,
  type WebViewPageDependencies,
} from './web_view_page_state';

// Keeps the real redaction but counts its calls, which the release-build test needs.
jest.mock('@/app_utils/log/redact_tokens', () => {
  const actual = jest.requireActual('@/app_utils/log/redact_tokens');
  return { redactTokens: jest.fn(actual.redactTokens) };
});

const PAGE = 'http://h5.test/h5/bridge';

/**
 * A zero timeout runs after the promise callbacks already queued, so short async chains have ended
 * when it resolves. It needs real timers; under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts from the failure factory and turns success on, the flag that decides whether a follow
 * changes the button.
 */
function ok(data: unknown): RazuziHttpResponse {
  const response = RazuziHttpResponse.failure(200, '');
  response.success = true;
  response.data = data;
  return response;
}

/**
 * The defaults are the quiet case: signed out, no web history, and a leave question answered with
 * no. Tests override single answers. The page start at the end tells the bridge which document is
 * showing and also starts the 30 s load timer.
 */
function setup({ signedIn = false } = {}) {
  const session = {
    userToken: signedIn ? 'user-token' : '',
    deviceId: 'i_device',
    get isLoggedIn() {
      return this.userToken.length > 0;
    },
    checkLoginStatus: jest.fn(
      (_context: unknown, callback: (ok: boolean, was: boolean) => void) => {
        // Calls back synchronously and whatever the token is, so the follow steps run for a
        // signed-out user too.
        callback(session.userToken.length > 0, true);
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
    hud: {
      showIndeterminateHUD: jest.fn(() => ({ hideHUD: jest.fn() })),
      showInfoHUD: jest.fn(),
      showSuccessHUD: jest.fn(),
      showErrorHUD: jest.fn(),
    },
  } satisfies WebViewPageDependencies;
  const controller = {
    canGoBack: jest.fn(async (): Promise<boolean> => false),
    goBack: jest.fn(),
    getTitle: jest.fn(async () => '店铺'),
    deliverAnswer: jest.fn<void, [WebViewAnswer]>(),
    clearCache: jest.fn(async () => {}),
    clearCookies: jest.fn(async () => {}),
    reload: jest.fn(),
  } satisfies WebViewController;
  const state = new _WebViewPageState(PAGE, deps);
  state.onControllerCreated(controller);
  state.onPageStarted(PAGE);

  // Strings go out unchanged and other values as JSON. The sender defaults to the page that setup
  // started.
  const send = (message: unknown, sourceUrl = PAGE) =>
    state.onMessage({
      data: typeof message === 'string' ? message : JSON.stringify(message),
      sourceUrl,
      fromTopDocument: false,
    });
  // Joins the callback name, which travels beside the payload, with the fields parsed from the
  // payload's JSON.
  const answers = () =>
    controller.deliverAnswer.mock.calls.map(([answer]) => ({
      callback: answer.callback,
      ...(JSON.parse(answer.payload) as {
        code: number;
        msg: string;
        data: Record<string, unknown>;
      }),
    }));
  return { state, deps, controller, send, answers };
}

// Clears recorded calls but keeps implementations, so the redaction wrapper goes on working from
// test to test.
beforeEach(() => jest.clearAllMocks());

describe('the bridge', () => {
  it('hears the page that the web view shows, and answers it until another document starts', async () => {
    const { state, send, answers, deps } = setup();
    send({ action: 'logoutMall', data: {}, callback: 'first' });
    // Comes from an address other than the page being shown, so it must neither close the page nor
    // get an answer.
    send({ action: 'close' }, 'http://evil.test/');
    await flush();
    expect(answers().map((answer) => answer.callback)).toEqual(['first']);
    expect(deps.close).not.toHaveBeenCalled();
    let signOut: (message: string | null) => void = () => {};
    // Holds the sign-out open, so that the next document can start before its answer is ready.
    deps.session.userLogout.mockImplementationOnce(
      () => new Promise((resolve) => (signOut = resolve)),
    );
    send({ action: 'logoutMall', data: {}, callback: 'second' });
    state.onPageStarted('http://h5.test/h5/shop?app_id=101');
    signOut(null);
    await flush();
    // The sign-out has now ended, but the page that asked is gone, and its answer must not reach
    // the new one.
    expect(answers().map((answer) => answer.callback)).toEqual(['first']);
    send({ action: 'close' }, 'http://h5.test/h5/shop?app_id=101');
    expect(deps.close).toHaveBeenCalledTimes(1);
  });
});

describe('navigation filter', () => {
  it('loads web addresses, refuses packages, hands system schemes on', () => {
    const { state, deps } = setup();
    expect(state.onShouldStartLoad('https://h5.test/next')).toBe(true);
    expect(state.onShouldStartLoad('https://cdn.test/quibo.apk')).toBe(false);
    expect(state.onShouldStartLoad('tel:10086')).toBe(false);
    expect(state.onShouldStartLoad('javascript:alert(1)')).toBe(false);
    // The context is null because no view has called setContext. Of the four addresses only the
    // telephone one is handed on; the script address is refused without a question.
    expect(deps.open.mock.calls).toEqual([['tel:10086', null]]);
    expect(deps.confirmLeave).not.toHaveBeenCalled();
  });

  it('asks once while the question is open, and opens the address on "确定"', async () => {
    const { state, deps } = setup();
    let answer: (confirmed: boolean) => void = () => {};
    // Keeps the resolver, so the question stays open until the test answers it.
    deps.confirmLeave.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    for (let i = 0; i < 3; i++) expect(state.onShouldStartLoad('weixin://dl/scan')).toBe(false);
    expect(deps.confirmLeave.mock.calls).toEqual([[null, LEAVE_APP_MESSAGE]]);
    expect(state._isShowingLeaveDialog).toBe(true);
    answer(true);
    await flush();
    expect(state._isShowingLeaveDialog).toBe(false);
    expect(deps.open.mock.calls).toEqual([['weixin://dl/scan', null]]);
    // Asking again works only because the flag is cleared once the question has been answered.
    state.onShouldStartLoad('weixin://dl/scan');
    expect(deps.confirmLeave).toHaveBeenCalledTimes(2);
  });

  it('builds no line about the address in a release build', () => {
    const { state } = setup();
    const dev = globalThis as { __DEV__?: boolean };
    // The code reads this global at each call, so changing it here takes effect at once. The
    // finally block puts it back even if a call throws, or later tests would run as a release
    // build.
    dev.__DEV__ = false;
    try {
      state.onShouldStartLoad('https://h5.test/?token=secret', PAGE);
      // One allowed address and one that leads to the question, so both log lines on the way are
      // covered.
      state.onShouldStartLoad('otherapp://x?token=secret', PAGE);
    } finally {
      dev.__DEV__ = true;
    }
    expect(redactTokens).not.toHaveBeenCalled();
  });

  it('opens nothing when the question is cancelled', async () => {
    const { state, deps } = setup();
    state.onShouldStartLoad('otherapp://x');
    await flush();
    expect(deps.confirmLeave).toHaveBeenCalledTimes(1);
    expect(deps.open).not.toHaveBeenCalled();
  });

  // A trusted sender is matched by origin, that is scheme, host and port: capitals make no
  // difference, while port 8080 makes another origin. An empty sender matches nothing.
  it.each([
    ['a trusted page', PAGE, [['razuzi://user_profile/', null]]],
    [
      'a trusted origin, written in capitals',
      'HTTP://H5.TEST/x',
      [['razuzi://user_profile/', null]],
    ],
    ['an untrusted page', 'http://evil.test/', []],
    ['the same host on another port', 'http://h5.test:8080/', []],
    ['an unknown sender (a frame, a new window)', '', []],
  ])(
    'an app URL asked for by %s opens without the leave question, or not at all',
    async (_, from, opened) => {
      const { state, deps } = setup();
      // The web view never loads an app URL itself, so the answer is false even when the page is
      // opened.
      expect(state.onShouldStartLoad('razuzi://user_profile/', from)).toBe(false);
      await flush();
      expect(deps.confirmLeave).not.toHaveBeenCalled();
      expect(deps.open.mock.calls).toEqual(opened);
    },
  );
});

describe('a page that does not load', () => {
  afterEach(() => jest.useRealTimers());

  it('fails after 30 s without its load, not when it loads in time', () => {
    // Must come before setup, whose page start already creates the load timer.
    jest.useFakeTimers();
    const { state } = setup();
    // Restarts the count, so the limit runs from the latest start: nothing at 29999 ms, failure at
    // 30000.
    state.onPageStarted(PAGE);
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(state.data.loadFailed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.data.loadFailed).toBe(true);

    state.reload();
    state.onPageStarted(PAGE);
    state.onPageFinished(PAGE);
    // A full limit passes without a failure because the finished load has stopped the timer.
    jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
    expect(state.data.loadFailed).toBe(false);
    state.dispose();
  });

  it('fails on a load error, stays failed through its own start, and reloads on "重新加载"', () => {
    jest.useFakeTimers();
    const { state, controller } = setup();
    state.onLoadFailed(PAGE);
    // Platforms may report the failed page's start after its failure.
    state.onPageStarted(PAGE);
    // The start carries the address that has just failed, so the failure stays. Clearing it here
    // would hide the failure view as soon as it appeared.
    expect(state.data.loadFailed).toBe(true);
    state.reload();
    expect(state.data.loadFailed).toBe(false);
    expect(controller.reload).toHaveBeenCalledTimes(1);
    state.onLoadFailed(PAGE);
    // Another address means a new load, so the old failure goes without a retry.
    state.onPageStarted('http://h5.test/h5/shop?app_id=101');
    expect(state.data.loadFailed).toBe(false);
    state.dispose();
  });
});

describe('top bar', () => {
  it('walks back through the web history, and closes the page when it is empty', async () => {
    const { state, controller, deps } = setup();
    // True for one call only; the second back then falls to the default false and closes the page.
    controller.canGoBack.mockResolvedValueOnce(true);
    await state.webBack();
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(deps.close).not.toHaveBeenCalled();
    await state.webBack();
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('closes the page when back is pressed before the web view exists', async () => {
    const { deps } = setup();
    // This state never gets a controller, so back has no history to ask about and closes directly.
    const state = new _WebViewPageState(PAGE, deps);
    await state.webBack();
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('shows "加载中…" first, then the title and follow state of each finished page', async () => {
    const { deps, controller } = setup({ signedIn: true });
    // A fresh state, because the title must be read before any controller or load event has
    // reached it.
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

  // The second column follows from the first: state 1 means follow, state 2 means unfollow. A
  // failed request leaves the state as it was and shows the service's message, or "操作失败" when that
  // is empty.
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
      // pressFollow returns nothing to await, so the request behind it is given time to finish
      // here.
      await flush();
      expect(deps.hud.showIndeterminateHUD).toHaveBeenCalledWith({
        withoutDotText: follow ? '关注中' : '取消关注',
      });
      expect(deps.addFavoriteShop).toHaveBeenCalledWith('101', follow);
      expect(state.data.favoriteButtonState).toBe(to);
      if (success) expect(deps.hud.showSuccessHUD).toHaveBeenCalledWith(success);
      else expect(deps.hud.showInfoHUD).toHaveBeenCalledWith(failure || '操作失败');
    },
  );
});
