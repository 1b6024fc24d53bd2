/*
 * Checks the app router at two levels: its URL and parameter helpers with tables of inputs and
 * expected outputs, then `open` from the address to the navigation, sign-in or system call it ends
 * in. The route table is filled once and shared by the tests, because the router keeps it in
 * static members. Sign-in state, log records and mock calls are shared too and are set back before
 * each test. Navigation and the system launcher are replaced, so a test reads the outcome of
 * `open` from the calls they received.
 */
import { Logger, type LogRecord } from '@/app_utils/log/logger';
import { redactTokens } from '@/app_utils/log/redact_tokens';
import { urlLauncher } from '@/platform/url_launcher';

import { routeMatcher } from './_router_open';
import {
  _isEnum,
  AppRouter,
  buildLoginCallbackUrl,
  buildRouteName,
  ENUM_PARAM_MESSAGE,
  encodePunyCodeUrlIfNeedBe,
  type LoginAction,
  redactForLog,
  routePredicate,
  toRouteName,
  trimSlashForAppRoutePath,
  urlEncodeIfNeedBe,
} from './app_router';

// The real redaction still runs inside the mock, so the expected texts are genuine while its calls
// can be counted. It has to be a module mock: `redactForLog` takes its reference when the router
// module loads, and a spy set later would not be seen there.
jest.mock('@/app_utils/log/redact_tokens', () => {
  const actual = jest.requireActual('@/app_utils/log/redact_tokens');
  return { redactTokens: jest.fn(actual.redactTokens) };
});

jest.mock('@/platform/url_launcher', () => ({
  urlLauncher: { launchUrl: jest.fn(async () => true) },
}));

/** A class-based enumeration, the kind `open` refuses. */
class OrderKind {
  static readonly paid = new OrderKind('paid');
  private constructor(private readonly member: string) {}
  /**
   * The text before the dot has to equal the class name, since `_isEnum` compares it with
   * `constructor.name`: "OrderKind.paid" splits into "OrderKind" and "paid".
   */
  toString() {
    return `OrderKind.${this.member}`;
  }
}

/**
 * `/order_list` is the one gated row, so the sign-in tests use it. The webview row is needed by
 * the web address tests, because `launchApp` opens that app URL through `open` and an unlisted one
 * would be dropped as invalid.
 */
const ROWS: [needLogin: boolean, routePath: string, appUrl: string][] = [
  [false, '/about/blank', 'about:blank'],
  [false, '/root', 'razuzi://root/'],
  [false, '/coupon_list', 'razuzi://coupon_list/'],
  [true, '/order_list', 'razuzi://order_list/'],
  [false, '/webview', 'razuzi://webview/'],
];

/**
 * The router reads this through the closure given to `setupRouter` each time it checks, so a test
 * can change it in the middle of an `open`.
 */
let signedIn = false;
const loginAction = jest.fn<ReturnType<LoginAction>, Parameters<LoginAction>>();
const navigateTo = jest.spyOn(routeMatcher, 'navigateTo');
const log: LogRecord[] = [];

beforeAll(() => {
  for (const [needLogin, routePath, appUrl] of ROWS) {
    AppRouter.setRouterMap(needLogin, routePath, appUrl);
  }
  AppRouter.setupRouter(() => (signedIn ? { id: 1 } : null), new AppRouter(), loginAction);
  Logger.root.onRecord((record) => log.push(record));
});

beforeEach(() => {
  signedIn = false;
  // Emptied in place, because the log listener registered in `beforeAll` keeps pushing to this
  // same array.
  log.length = 0;
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so a page result such as 'picked'
  // from an earlier test has to be replaced here.
  navigateTo.mockResolvedValue(undefined);
});

describe('route names', () => {
  it.each([
    ['/root', 'root'],
    ['root', 'root'],
    ['//x', '/x'],
    ['', ''],
  ])('trimSlashForAppRoutePath(%j) is %j', (path, trimmed) => {
    expect(trimSlashForAppRoutePath(path)).toBe(trimmed);
  });

  // The lookup is an exact match on the whole URL, so a missing final slash or other capitals find
  // nothing. 'constructor' gives null because the table is a Map, without the inherited names of a
  // plain object.
  it.each([
    ['razuzi://root/', 'root'],
    ['razuzi://root', null],
    ['razuzi://ROOT/', null],
    ['constructor', null],
  ])('toRouteName(%j) is %j', (url, routeName) => {
    expect(toRouteName(url)).toBe(routeName);
  });

  it('fills the tables from the rows', () => {
    expect(AppRouter.routersMap.get('about:blank')).toBe('about/blank');
    expect(AppRouter._noLoginPages).toEqual([
      'about:blank',
      'razuzi://root/',
      'razuzi://coupon_list/',
      'razuzi://webview/',
    ]);
  });

  it('routePredicate picks the first route from the top whose path matches', () => {
    const stack = ['root', 'coupon_list?myCoupon=1', 'webview?webUrl=x', 'coupon_list'];
    const predicate = routePredicate('coupon_list');
    // Reversed, the stack is read from the top as `close` does. The query is cut off before
    // comparing, so 'coupon_list?myCoupon=1' matches, while 'coupon_list_more' does not because
    // the whole path must be equal.
    expect([...stack].reverse().map((name) => predicate({ name }))).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(predicate({ name: 'coupon_list_more' })).toBe(false);
  });
});

describe('URL checks', () => {
  // Only app URLs are looked up in the route table; other schemes pass here and are judged later
  // by `launchApp`. An app URL with a query is invalid, as parameters travel in the options and
  // not in the URL.
  it.each([
    ['', true],
    ['razuzi://nowhere/', true],
    ['razuzi://root', true],
    ['razuzi://root/?a=1', true],
    ['RAZUZI://root/', true],
    ['razuzi://root/', false],
    ['about:blank', false],
    ['https://h/x', false],
    ['tel:10086', false],
  ])('checkIsInvalidUrl(%j) is %s', async (url, invalid) => {
    await expect(AppRouter.instance.checkIsInvalidUrl(url)).resolves.toBe(invalid);
  });

  // Whatever is neither a web address nor listed as free of sign-in counts as gated, even
  // 'tel:10086'. In `open` that answer has no effect on outside URLs, since `launchApp` has
  // already dealt with them.
  it.each([
    ['razuzi://order_list/', true],
    ['razuzi://root/', false],
    ['about:blank', false],
    ['HTTPS://h/', false],
    ['razuzi://unknown/', true],
    ['tel:10086', true],
  ])('loginIsRequired(%j) is %s', (url, required) => {
    expect(AppRouter.instance.loginIsRequired(url)).toBe(required);
  });
});

describe('address encoding', () => {
  it.each([
    ['http://中文.com/a', 'http://xn--fiq228c.com/a'],
    ['http://www.中文.com:8080/路', 'http://www.xn--fiq228c.com:8080/路'],
    ['http://1中.com/', 'http://1中.com/'],
    ['http://Ünï.de/', 'http://Ünï.de/'],
    ['https://ünï.de', 'https://xn--n-nga1b.de'],
    ['razuzi://root/', 'razuzi://root/'],
    ['tel:10086', 'tel:10086'],
  ])('encodePunyCodeUrlIfNeedBe(%j)', (url, encoded) => {
    expect(encodePunyCodeUrlIfNeedBe(url)).toBe(encoded);
  });

  // A single '%' anywhere marks the address as already escaped, so the space in the second row
  // stays too; escaping again would turn '%E5' into '%25E5'.
  it.each([
    ['http://h/商品?q=a b', 'http://h/%E5%95%86%E5%93%81?q=a%20b'],
    ['http://h/%E5%95%86 x', 'http://h/%E5%95%86 x'],
    ['razuzi://root/ x', 'razuzi://root/ x'],
    ['mailto:张@x.cn', 'mailto:张@x.cn'],
  ])('urlEncodeIfNeedBe(%j)', (url, encoded) => {
    expect(urlEncodeIfNeedBe(url)).toBe(encoded);
  });
});

describe('parameters', () => {
  // Null and undefined are dropped, and when nothing is left there is no '?' either. Strings are
  // query-encoded with '+' for a space; numbers and booleans go in as their plain text.
  it.each([
    [{ myCoupon: '1' }, 'coupon_list?myCoupon=1'],
    [{ a: null, b: 'x', c: undefined }, 'coupon_list?b=x'],
    [{ a: null }, 'coupon_list'],
    [{ q: 'a b&c', n: 5, ok: true }, 'coupon_list?q=a+b%26c&n=5&ok=true'],
    [{ q: '中' }, 'coupon_list?q=%E4%B8%AD'],
  ])('buildRouteName with %j', (params, routeName) => {
    expect(buildRouteName('coupon_list', params)).toBe(routeName);
  });

  // The check goes by text form alone, so a plain object that prints 'Object.x' counts as an
  // enumeration value. An object without a prototype has no constructor name, and a date's text
  // does not start with 'Date.'.
  it.each([
    [OrderKind.paid, true],
    [{ toString: () => 'Object.x' }, true],
    [1, false],
    ['OrderKind.paid', false],
    [null, false],
    [Object.create(null), false],
    [new Date(0), false],
  ])('_isEnum(%p) is %s', (value, isEnum) => {
    expect(_isEnum(value)).toBe(isEnum);
  });

  it('builds the sign-in redirect with the target, the parameters and the extra information', () => {
    expect(buildLoginCallbackUrl('razuzi://order_list/', { type: 1 })).toBe(
      'logincallback://user.app?returnUrl=razuzi://order_list/&type=1',
    );
    // Unlike in `buildRouteName`, a null parameter is kept as the text 'null', and a space becomes
    // '%20' rather than '+'.
    expect(
      buildLoginCallbackUrl('razuzi://order_list/', { type: '待 付', n: null }, { from: 'home' }),
    ).toBe(
      'logincallback://user.app?returnUrl=razuzi://order_list/&type=%E5%BE%85%20%E4%BB%98&n=null&loginExtra_from=home',
    );
  });

  it.each([
    ['http://h/?a=1&token=abc&b=2', 'http://h/?a=1&token=***&b=2'],
    ['http://h/?userToken=abc', 'http://h/?userToken=***'],
    [
      'webview?webUrl=http%3A%2F%2Fh%2F%3Ftoken%3Dabc%26b%3D2',
      'webview?webUrl=http%3A%2F%2Fh%2F%3Ftoken%3D***%26b%3D2',
    ],
    ['http://h/?tokenless=1', 'http://h/?tokenless=1'],
  ])('redactForLog(%j)', (text, redacted) => {
    expect(redactForLog(text)).toBe(redacted);
  });
});

describe('open', () => {
  const router = () => AppRouter.instance;

  // The validity check comes first, so the gated URL with a query does not even reach the sign-in
  // step.
  it.each(['', 'razuzi://nowhere/', 'razuzi://order_list/?type=1'])(
    'opens nothing for %j',
    async (url) => {
      await expect(router().open(url, null, { params: { a: 1 } })).resolves.toBeUndefined();
      expect(navigateTo).not.toHaveBeenCalled();
      expect(loginAction).not.toHaveBeenCalled();
      expect(urlLauncher.launchUrl).not.toHaveBeenCalled();
    },
  );

  it('pushes the route name with the encoded parameters and answers the page result', async () => {
    navigateTo.mockResolvedValue('picked');
    await expect(
      router().open('razuzi://coupon_list/', null, { params: { myCoupon: '1', skip: null } }),
    ).resolves.toBe('picked');
    expect(navigateTo).toHaveBeenCalledWith('coupon_list?myCoupon=1', {
      clearStack: false,
      replace: false,
      transition: 'slide',
    });
  });

  it('passes the push mode and turns the transition off', async () => {
    await router().open('razuzi://root/', null, {
      clearStack: true,
      replace: true,
      disableTransition: true,
    });
    expect(navigateTo).toHaveBeenCalledWith('root', {
      clearStack: true,
      replace: true,
      transition: 'none',
    });
  });

  // The error comes from `buildRouteName`, which runs before `navigateTo` is called; `open` is
  // async, so the caller sees a rejection.
  it('rejects an enumeration parameter and opens nothing', async () => {
    await expect(
      router().open('razuzi://coupon_list/', null, { params: { kind: OrderKind.paid } }),
    ).rejects.toThrow(ENUM_PARAM_MESSAGE);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to the login page with the callback URL and never answers', async () => {
    const settled = jest.fn();
    void router()
      .open('razuzi://order_list/', null, { params: { type: 1 } })
      .then(settled);
    // Awaiting `open` itself would hang, since its promise never settles here. A zero timeout lets
    // the pending promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loginAction).toHaveBeenCalledTimes(1);
    expect(loginAction.mock.calls[0][0].loginParams).toEqual({
      callback: 'logincallback://user.app?returnUrl=razuzi://order_list/&type=1',
    });
    expect(navigateTo).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });

  it('opens a gated page at once for a signed-in user', async () => {
    signedIn = true;
    await router().open('razuzi://order_list/', null, { params: { type: 2 } });
    expect(loginAction).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledWith('order_list?type=2', expect.anything());
  });

  it.each([
    [true, 'the target result', 'picked'],
    [false, 'nothing', undefined],
  ])(
    'with mustHaveReturnValueIfNeedLogin, a sign-in that ends with %s answers %s',
    async (success, _label, answer) => {
      navigateTo.mockResolvedValue('picked');
      loginAction.mockImplementation(({ loginCallback }) => {
        // This has to precede the callback: on success the callback calls `open` again, without
        // the flag that asks for a result. Were the user still signed out, that second call would
        // go to the login page and never answer.
        signedIn = success;
        void loginCallback(success, false);
      });
      await expect(
        router().open('razuzi://order_list/', null, {
          params: { type: 1 },
          mustHaveReturnValueIfNeedLogin: true,
        }),
      ).resolves.toBe(answer);
      expect(loginAction.mock.calls[0][0].loginParams).toBeUndefined();
      expect(navigateTo).toHaveBeenCalledTimes(success ? 1 : 0);
    },
  );

  it.each(['tel:10086', 'mailto:a@b.cn', 'sms:10086', 'weixin://dl/scan'])(
    'hands %s to the system and pushes nothing',
    async (url) => {
      await expect(router().open(url)).resolves.toBeUndefined();
      expect(urlLauncher.launchUrl).toHaveBeenCalledWith(url);
      expect(navigateTo).not.toHaveBeenCalled();
    },
  );

  // 'about:blank' is in the route table and needs no sign-in, yet it is refused, because
  // `launchApp` judges the scheme before the table is asked for a route name.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan#Intent;scheme=otherapp;end',
    'file:///etc/hosts',
    'content://media/x',
    'blob:https://h/1',
    'about:blank',
  ])('opens nothing for %j and says why in a debug line', async (url) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(router().open(url)).resolves.toBeUndefined();
    expect(urlLauncher.launchUrl).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('协议不允许'));
    debug.mockRestore();
  });

  // The scheme is compared without regard to case, but the address reaches the web page with its
  // capitals unchanged.
  it.each(['HTTPS://h/x', 'Http://h/x'])(
    'sends %s to the web page whatever the case of its scheme',
    async (url) => {
      await router().open(url);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(urlLauncher.launchUrl).not.toHaveBeenCalled();
      expect(navigateTo).toHaveBeenCalledWith(
        buildRouteName('webview', { webUrl: url }),
        expect.anything(),
      );
    },
  );

  it('sends a web address to the web page with only the address', async () => {
    // `launchApp` calls `open` a second time through `this`, so the spy sees both calls and the
    // last one is the web page's.
    const open = jest.spyOn(router(), 'open');
    await router().open('http://h/商品', null, { params: { dropped: 1 }, replace: true });
    expect(open).toHaveBeenLastCalledWith('razuzi://webview/', null, {
      params: { webUrl: 'http://h/%E5%95%86%E5%93%81' },
      clearStack: false,
      replace: true,
      disableTransition: false,
    });
    // The web page's own open runs on without being awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigateTo.mock.calls).toEqual([
      [
        buildRouteName('webview', { webUrl: 'http://h/%E5%95%86%E5%93%81' }),
        { clearStack: false, replace: true, transition: 'slide' },
      ],
    ]);
    open.mockRestore();
  });

  it('builds no navigation line in a release build', async () => {
    const dev = globalThis as { __DEV__?: boolean };
    dev.__DEV__ = false;
    try {
      await router().open('http://h/?token=secret');
    } finally {
      // The router reads the flag on each call, so it has to be restored even when `open` fails;
      // the next test expects log lines.
      dev.__DEV__ = true;
    }
    expect(redactTokens).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('logs the navigation line without the token', async () => {
    await router().open('http://h/?token=secret', null, { params: { token: 'secret', a: 1 } });
    const lines = log.map((record) => record.message);
    expect(lines[0]).toBe('AppRouter路由===>http://h/?token=***\n参数:{token: ***, a: 1}');
    // All lines are joined because the web page's own `open` logs as well, with the whole address
    // as its `webUrl` parameter.
    expect(lines.join('\n')).not.toContain('secret');
  });
});
