/*
 * Drives the login and modify-phone form models, and the callback parser, without rendering a
 * page. Each model gets a set of mock dependencies, so a test reads the outcome from recorded
 * calls and from the model's own state. Most flows follow the user's order: fill the fields, ask
 * for a code, tick the agreement where there is one, then submit. Timers are faked, so delayed
 * focus, hints and closing happen when a test moves the clock, which lets it check both sides of a
 * delay.
 */
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { $LoginResult, SmsType } from '@/app/network/models/user_entity';

import { LoginData, parseLoginCallback, type LoginDependencies } from './login_data';
import { _ModifyPhoneData, type ModifyPhoneDependencies } from './modify_phone_data';

/**
 * The mocks list this number in presetPhones, so login lets it through without a code request;
 * PHONE is not listed and has to ask first.
 */
const PRESET = '13800138000';
const PHONE = '13912345678';

/**
 * The models look at the response's success, and the code of 200 set here is enough to make it
 * true.
 */
function sent(): RazuziHttpResponse {
  const response = new RazuziHttpResponse(null, null);
  response.code = 200;
  return response;
}

/**
 * One object satisfies both models' dependency types, so the shared SMS tests can build either
 * model from it. The defaults describe a smooth run: the code is sent, sign-in succeeds, and the
 * profile update returns null, which means no error. A test overrides one answer with
 * mockResolvedValueOnce.
 */
function fakeDependencies() {
  // All progress HUDs share this mock, so its call count adds up over a test: a code request
  // followed by a sign-in gives 2.
  const hideHUD = jest.fn();
  return {
    hideHUD,
    deps: {
      fetchVerifyCode: jest.fn(async () => sent()),
      hud: {
        showIndeterminateHUD: jest.fn(() => ({ hideHUD })),
        showInfoHUD: jest.fn(),
        showSuccessHUD: jest.fn(),
        showErrorHUD: jest.fn(),
      },
      hideKeyboard: jest.fn(),
      session: {
        userLogin: jest.fn(async () => new $LoginResult(true, '')),
        updateUserProfile: jest.fn(async (): Promise<string | null> => null),
      },
      open: jest.fn(),
      close: jest.fn(),
      reportOutcome: jest.fn(),
      presetPhones: [PRESET],
    } satisfies LoginDependencies & ModifyPhoneDependencies,
  };
}

/**
 * Both fields hold text, but no code has been requested and the agreement is not ticked. A test
 * that wants login to reach the session must do both itself.
 */
function filledLogin(callback: string | null = null, phone = PHONE) {
  const { deps, hideHUD } = fakeDependencies();
  const data = new LoginData(callback, deps);
  data.setPhone(phone);
  data.setVerifyCode('123456');
  return { data, deps, hideHUD };
}

// The fake clock must be in place before a model schedules anything, since the models call
// setTimeout for focus, hints and closing.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SmsFormData', () => {
  it('enables the button exactly while both fields hold text and notifies only on change', () => {
    const data = new LoginData(null, fakeDependencies().deps);
    const changes = jest.fn();
    data.addListener(changes);
    data.setPhone('1');
    expect(data.buttonState).toBe(false);
    data.setVerifyCode('12');
    expect(data.buttonState).toBe(true);
    data.setVerifyCode('12');
    // The repeated '12' returns early in the setter, so two changes give two notifications. The
    // count is taken before the phone is emptied, which would be the third.
    expect(changes).toHaveBeenCalledTimes(2);
    data.setPhone('');
    expect(data.buttonState).toBe(false);
  });

  test.each([
    ['the login page', SmsType.login, '已发送'],
    ['the modify-phone page', SmsType.updateProfile, null],
  ])(
    'a code sent from %s: purpose %p, message %p, then the cursor in the code field',
    async (_, type, message) => {
      const { deps, hideHUD } = fakeDependencies();
      // Both classes inherit fetchVerifyCode; what differs is the SMS purpose they pass and
      // whether they announce the sent code.
      const data = type === SmsType.login ? new LoginData(null, deps) : new _ModifyPhoneData(deps);
      const focus = jest.spyOn(data.verifyCodeFocusNode, 'requestFocus');
      data.setPhone(PHONE);
      await expect(data.fetchVerifyCode()).resolves.toBe(true);
      expect(deps.fetchVerifyCode).toHaveBeenCalledWith(PHONE, type);
      expect(deps.hud.showIndeterminateHUD).toHaveBeenCalledWith({ withoutDotText: '获取验证码' });
      expect(hideHUD).toHaveBeenCalledTimes(1);
      // Comparing the whole call list also proves that the modify-phone page shows no success
      // message here, which a null row stands for.
      expect(deps.hud.showSuccessHUD.mock.calls).toEqual(message ? [[message]] : []);
      expect(data.codeRequested).toBe(true);
      // The focus request waits in a zero-delay timer, so it has not run when the promise
      // resolves. Advancing by 0 ms runs timers that are already due.
      expect(focus).not.toHaveBeenCalled();
      jest.advanceTimersByTime(0);
      expect(focus).toHaveBeenCalledTimes(1);
    },
  );

  it('a refused code request shows the message and counts as no code', async () => {
    const { deps, hideHUD } = fakeDependencies();
    // The model has no message of its own for a refusal; the text expected below is the
    // response's, shown while runWithHud handles the failure.
    deps.fetchVerifyCode.mockResolvedValueOnce(RazuziHttpResponse.failure(-2000, '网络连接异常'));
    const data = new LoginData(null, deps);
    await expect(data.fetchVerifyCode()).resolves.toBe(false);
    expect(hideHUD).toHaveBeenCalledTimes(1);
    expect(deps.hud.showInfoHUD).toHaveBeenCalledWith('网络连接异常');
    expect(deps.hud.showSuccessHUD).not.toHaveBeenCalled();
    expect(data.codeRequested).toBe(false);
  });

  it('does nothing later once the page has gone', async () => {
    const { data, deps } = filledLogin();
    const focus = jest.spyOn(data.verifyCodeFocusNode, 'requestFocus');
    // Two timers are now pending, as the clock has not moved: the focus after 0 ms and the
    // agreement hint after 1000 ms. dispose has to cancel both, and 5000 ms is well past either.
    await data.fetchVerifyCode();
    await data.login(null);
    data.dispose();
    jest.advanceTimersByTime(5000);
    expect(focus).not.toHaveBeenCalled();
    expect(deps.hud.showInfoHUD).not.toHaveBeenCalled();
  });
});

describe('LoginData.login', () => {
  it('stops at an invalid field before anything else', async () => {
    const { data, deps } = filledLogin();
    // No code was requested here, so if login went on after the failed validation, the hint to
    // fetch a code would show up. Its absence proves the early return.
    data.form.register({ validate: () => false });
    await data.login(null);
    expect(deps.hud.showInfoHUD).not.toHaveBeenCalled();
    expect(deps.session.userLogin).not.toHaveBeenCalled();
  });

  // The last two columns are the hints shown and the shakes counted. The preset row has one shake
  // but no hint, because the agreement hint is still waiting for its second to pass.
  test.each([
    ['an ordinary number', PHONE, ['请先获取验证码'], 0],
    // The preset number skips the code check and meets the agreement check.
    ['the preset number', PRESET, [], 1],
  ])('without a code asked for, %s', async (_, phone, infos, shakes) => {
    const { data, deps } = filledLogin(null, phone);
    await data.login(null);
    expect(deps.hud.showInfoHUD.mock.calls).toEqual(infos.map((info) => [info]));
    expect(data.shakeRequests).toBe(shakes);
    expect(deps.session.userLogin).not.toHaveBeenCalled();
  });

  it('without the tick shakes the line and hints a second later, sending nothing', async () => {
    const { data, deps } = filledLogin();
    await data.fetchVerifyCode();
    await data.login(null);
    expect(data.shakeRequests).toBe(1);
    expect(deps.hideKeyboard).toHaveBeenCalled();
    // 999 ms plus 1 ms brackets the delay of 1000 ms, so a shorter or a longer one would fail.
    jest.advanceTimersByTime(999);
    expect(deps.hud.showInfoHUD).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.hud.showInfoHUD).toHaveBeenCalledWith('请先阅读并同意协议');
    expect(deps.session.userLogin).not.toHaveBeenCalled();
  });

  // An empty message is a refusal without anything to say: the page still stays open, but no empty
  // hint appears.
  test.each([
    ['验证码错误', [['验证码错误']]],
    ['', []],
  ])('a refused sign-in (message %p) keeps the page open', async (message, infos) => {
    const { data, deps, hideHUD } = filledLogin();
    deps.session.userLogin.mockResolvedValueOnce(new $LoginResult(false, message));
    await data.fetchVerifyCode();
    data.setAgreementSelected(true);
    await data.login(null);
    // userLogin takes the code first and the phone second; both are strings, so the compiler would
    // not notice a swap.
    expect(deps.session.userLogin).toHaveBeenCalledWith('123456', PHONE);
    expect(deps.hud.showIndeterminateHUD).toHaveBeenLastCalledWith({ withoutDotText: '登录中' });
    // One hide belongs to the code request and one to the sign-in, so the progress HUD is also
    // taken down after a refusal.
    expect(hideHUD).toHaveBeenCalledTimes(2);
    expect(deps.hud.showInfoHUD.mock.calls).toEqual(infos);
    expect(data.completed).toBe(false);
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.reportOutcome).not.toHaveBeenCalled();
  });

  // Each row gives the callback, the expected open calls and the number of close calls. In the
  // first, type=1 becomes a parameter, loginExtra_from=home loses its prefix and becomes extra
  // information, and replace stands in for closing the page.
  test.each([
    [
      'with a callback, the target takes the page’s place',
      'logincallback://user.app?returnUrl=razuzi://order_list/&type=1&loginExtra_from=home',
      [
        [
          'razuzi://order_list/',
          null,
          { params: { type: '1' }, extraInfo: { from: 'home' }, replace: true },
        ],
      ],
      0,
    ],
    ['without a callback, the page closes', null, [], 1],
  ])('a sign-in %s and reports true', async (_, callback, opened, closed) => {
    const { data, deps } = filledLogin(callback);
    await data.fetchVerifyCode();
    data.setAgreementSelected(true);
    await data.login(null);
    expect(deps.open.mock.calls).toEqual(opened);
    expect(deps.close).toHaveBeenCalledTimes(closed);
    // Checking the full call list proves that the outcome is reported once, not merely that true
    // was among the reports.
    expect(deps.reportOutcome.mock.calls).toEqual([[true]]);
    expect(data.completed).toBe(true);
  });

  it('leaving without a sign-in closes the page and reports false, even with a callback', () => {
    const { data, deps } = filledLogin('logincallback://user.app?returnUrl=razuzi://order_list/');
    expect(data.completed).toBe(false);
    // The callback is followed after a success alone, so this visit ends with close although a
    // target is known.
    data.loginCompleted(false, null);
    expect(data.completed).toBe(true);
    expect(deps.open).not.toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.reportOutcome.mock.calls).toEqual([[false]]);
  });
});

describe('_ModifyPhoneData.submit', () => {
  // Like filledLogin, this leaves the code unrequested; submit stops with a hint until
  // fetchVerifyCode has succeeded.
  function filledModify() {
    const { deps } = fakeDependencies();
    const data = new _ModifyPhoneData(deps);
    data.setPhone(PHONE);
    data.setVerifyCode('123456');
    return { data, deps };
  }

  it('asks for a code first; there is no exempt number', async () => {
    const { deps } = fakeDependencies();
    const data = new _ModifyPhoneData(deps);
    // The number that login exempts is used on purpose, to show that the exemption does not carry
    // over to this form.
    data.setPhone(PRESET);
    data.setVerifyCode('123456');
    await data.submit(null);
    expect(deps.hud.showInfoHUD).toHaveBeenCalledWith('请先获取验证码');
    expect(deps.session.updateUserProfile).not.toHaveBeenCalled();
  });

  it('changes the number, says "设置成功" and closes two seconds later', async () => {
    const { data, deps } = filledModify();
    await data.fetchVerifyCode();
    await data.submit(null);
    expect(deps.session.updateUserProfile).toHaveBeenCalledWith({
      phone: PHONE,
      verifyCode: '123456',
    });
    expect(deps.hud.showIndeterminateHUD).toHaveBeenLastCalledWith({ withoutDotText: '修改手机' });
    expect(deps.hud.showSuccessHUD).toHaveBeenCalledWith('设置成功');
    // The page stays for two seconds after the success message: still open at 1999 ms, closed at
    // 2000 ms.
    jest.advanceTimersByTime(1999);
    expect(deps.close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  // The message is what updateUserProfile returns, so null in the second row is a success whose
  // pending close must be dropped by dispose. The 3000 ms below outlast the two-second pause in
  // both rows.
  test.each([
    ['a refusal shows its message and stays', '验证码错误', false],
    ['a page left before the pause ends is not closed again', null, true],
  ])('%s', async (_, message, leaves) => {
    const { data, deps } = filledModify();
    deps.session.updateUserProfile.mockResolvedValueOnce(message);
    await data.fetchVerifyCode();
    await data.submit(null);
    if (message) expect(deps.hud.showInfoHUD).toHaveBeenCalledWith(message);
    if (leaves) data.dispose();
    jest.advanceTimersByTime(3000);
    expect(deps.close).not.toHaveBeenCalled();
  });
});

// The query is cut at '&' before anything is decoded, so %26 stays inside its value: a+b%26c
// becomes 'a b&c'. Empty groups come back as null rather than {}, and without a returnUrl there is
// no target at all.
describe('parseLoginCallback', () => {
  it.each([
    [
      'logincallback://user.app?returnUrl=razuzi://order_list/&type=1&loginExtra_from=home',
      { url: 'razuzi://order_list/', params: { type: '1' }, extraInfo: { from: 'home' } },
    ],
    [
      'logincallback://user.app?returnUrl=razuzi://coupon_list/',
      { url: 'razuzi://coupon_list/', params: null, extraInfo: null },
    ],
    [
      'logincallback://user.app?returnUrl=razuzi://order_list/&type=a+b%26c',
      { url: 'razuzi://order_list/', params: { type: 'a b&c' }, extraInfo: null },
    ],
    ['logincallback://user.app?type=1', null],
    ['logincallback://user.app', null],
  ])('%s', (callback, target) => {
    expect(parseLoginCallback(callback)).toEqual(target);
  });
});
