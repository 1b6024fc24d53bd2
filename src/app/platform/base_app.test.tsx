/*
 * Renders the real application view with its heavier pages mocked, drives it through the router
 * and through button presses, and checks the stack, titles, back arrows, HUDs and the values that
 * open answers. Test routes join the process-wide route table once, before the first render,
 * because the navigator creates its screens from the defined paths. The helpers run each
 * navigation inside act and wait one timer turn, so assertions see the settled state. The guard
 * flag, the log lines, the user token and the mocked initial route are shared by the tests and set
 * back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { getInitialRoute } from '@/app/platform/native/native_work';
import { UserData } from '@/app/session/user_data';
import { appNavigationRef, type PageRouteParams, setPageResult } from '@/app/routers/_router_open';
import { AppRouter } from '@/app/routers/app_router';
import { LoginCallback } from '@/app/routers/login_callback';
import { usePageContext, usePopGuard } from '@/app/routers/page_context';
import {
  RouteHandlers,
  RouteParameterReaders,
  UniversalRouteHandler,
} from '@/app/routers/route_handlers';
import { Logger } from '@/app_utils/log/logger';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';
import { UiKitInit } from '@/ui_kit/ui_kit_init';
import { render } from '@/test_support/render';

import { BaseApp } from './base_app';

// Jest lifts mock calls above the imports, so the factory fetches BasePage itself instead of using
// an imported binding.
jest.mock('@/app/pages/home/root_page', () => {
  const { BasePage: Page } = jest.requireActual('@/app/base/base_page');
  return { RootPage: () => <Page pageTitle="root" /> };
});
jest.mock('@/app/pages/launch/launch_screen', () => ({ LaunchScreen: () => null }));
// The real login page's row is replaced by a page that shows the callback URL it was given.
jest.mock('@/app/pages/user/login_page', () => ({
  LoginPage: ({ callback }: { callback: string | null }) =>
    jest.requireActual('./base_app_test_login_page').StandInLoginPage({ callback }),
}));
jest.mock('@/app/pages/user/modify_phone_page', () => ({ ModifyPhonePage: () => null }));
jest.mock('@/app/pages/webview/web_view_page', () => ({ WebViewPage: () => null }));
// getInitialRoute is a mock function so that a test can declare one of its own pages the initial
// one.
jest.mock('@/app/platform/native/native_work', () => ({
  initApp: jest.fn(),
  getInitialRoute: jest.fn(() => '/'),
}));

/** A page of the frame showing its parameter "n", with buttons that close it. */
function TestPage({ n }: { n: string }) {
  const context = usePageContext();
  return (
    <BasePage pageTitle={`page ${n}`}>
      <Pressable
        testID="close_with_result"
        onPress={() => void AppRouter.instance.close(context, { result: `result ${n}` })}
      />
      <Pressable
        testID="set_result"
        onPress={() => context && setPageResult(context, `set ${n}`)}
      />
    </BasePage>
  );
}

/**
 * The guard closure reads this variable when it is called, so a test can flip it while the page
 * stays mounted.
 */
let popAllowed = false;
const refused = jest.fn();

function GuardedPage() {
  usePopGuard(() => popAllowed, refused);
  return <BasePage pageTitle="guarded" />;
}

const TEST_ROWS = [
  new UniversalRouteHandler({
    routePath: '/test_page',
    appUrl: 'razuzi://test_page/',
    needLogin: false,
    // A route opened without "n" shows "-", giving the title "page -".
    pageBuilder: (_path, _args, parameters) => (
      <TestPage n={RouteParameterReaders.firstValue(parameters, 'n') ?? '-'} />
    ),
  }),
  new UniversalRouteHandler({
    routePath: '/guarded',
    appUrl: 'razuzi://guarded/',
    needLogin: false,
    pageBuilder: () => <GuardedPage />,
  }),
  new UniversalRouteHandler({
    routePath: '/secure',
    appUrl: 'razuzi://secure/',
    needLogin: true,
    // The title is fixed to "page secure"; a parameter such as n=1 shows only in the route name.
    pageBuilder: () => <TestPage n="secure" />,
  }),
];

/**
 * Log messages of the running test. The listener keeps pushing to this one array, so it is emptied
 * through its length and not replaced.
 */
const lines: string[] = [];

// The log listener is added once for the whole file; adding it before each test would record every
// message several times.
beforeAll(() => {
  RouteHandlers.configureRoutes();
  TEST_ROWS.forEach((row) => RouteHandlers._register(row));
  Logger.root.onRecord((record) => lines.push(record.message));
});

// A value given with mockReturnValue outlasts the test that set it, so the initial route has to be
// put back here.
beforeEach(() => {
  popAllowed = false;
  lines.length = 0;
  UserData.singleton.userToken = '';
  jest.mocked(getInitialRoute).mockReturnValue('/');
});

/**
 * A zero timer fires after the promise callbacks already queued, which lets a chain of awaits
 * inside the router finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens `url` and lets the navigation happen; `result` is what `open` answers later. */
async function open(url: string, n?: number, options: Record<string, unknown> = {}) {
  // Not awaited inside act: the promise settles only when the opened page leaves, so waiting here
  // would hang the test.
  let result!: Promise<unknown>;
  await act(async () => {
    result = AppRouter.instance.open(url, null, { params: n == null ? null : { n }, ...options });
    await flush();
  });
  // Wrapped in an object because an async function that returns a promise adopts it, and the
  // caller's await would then last until the page closes.
  return { result };
}

/**
 * Unlike open, this waits for the action's own answer, so it suits only actions that finish
 * without a further press. A rejection passes through to the caller.
 */
async function run<T>(action: () => Promise<T>): Promise<T> {
  let answer!: T;
  await act(async () => {
    answer = await action();
    await flush();
  });
  return answer;
}

/**
 * Route names from bottom to top. The first page was never pushed and has no routeName param, so
 * its screen name stands in: root plus one opened page gives "root", "test_page?n=1".
 */
function stack(): string[] {
  return (appNavigationRef.getRootState()?.routes ?? []).map(
    (route) => (route.params as PageRouteParams | undefined)?.routeName ?? route.name,
  );
}

/**
 * Lower pages can still be in the tree, so the last title found is the one of the top page.
 */
function title(): string {
  const titles = screen.getAllByTestId('app_bar_title');
  return String(titles[titles.length - 1].props.children);
}

/**
 * The query variant answers an empty list where the get variant would throw, so zero arrows can be
 * counted.
 */
function backButtons(): number {
  return screen.queryAllByTestId('app_bar_back_button').length;
}

function renderApp() {
  render(<BaseApp initialRouteName="root" />);
}

describe('navigation', () => {
  it('pushes, shows the back arrow only above the bottom page, and goes back with it', async () => {
    renderApp();
    expect(stack()).toEqual(['root']);
    expect(backButtons()).toBe(0);

    const { result } = await open('razuzi://test_page/', 1);
    expect(stack()).toEqual(['root', 'test_page?n=1']);
    expect(title()).toBe('page 1');
    expect(backButtons()).toBe(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('app_bar_back_button'));
      await flush();
    });
    expect(stack()).toEqual(['root']);
    // The page left without a stored result, so its open call completes with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(lines).toContain('关闭当前页面RouteSettings(name: test_page?n=1)');
  });

  it('answers what the page closed with', async () => {
    renderApp();
    const { result } = await open('razuzi://test_page/', 7);
    await act(async () => {
      fireEvent.press(screen.getByTestId('close_with_result'));
      await flush();
    });
    await expect(result).resolves.toBe('result 7');
  });

  it('answers the result a page set once the system back action has popped it', async () => {
    renderApp();
    const { result } = await open('razuzi://test_page/', 8);
    // The result waits under the page's route key; the state change caused by the pop then hands
    // it to the waiting open call before the entry is dropped.
    fireEvent.press(screen.getByTestId('set_result'));
    await act(async () => {
      appNavigationRef.goBack();
      await flush();
    });
    await expect(result).resolves.toBe('set 8');
  });

  it('replaces the top page and completes the replaced page', async () => {
    renderApp();
    const { result: first } = await open('razuzi://test_page/', 1);
    await open('razuzi://test_page/', 2, { replace: true });
    expect(stack()).toEqual(['root', 'test_page?n=2']);
    // The new route carries a new open id. The first id is gone from the stack, which completes
    // the first call.
    await expect(first).resolves.toBeUndefined();
  });

  it('clears the stack down to the new page, which shows no back arrow', async () => {
    renderApp();
    await open('razuzi://test_page/', 1);
    await open('razuzi://test_page/', 2);
    // With both options set, clearStack wins because navigateTo tests it before replace. The one
    // remaining route has index 0, hence no arrow.
    await open('razuzi://test_page/', 3, { clearStack: true, replace: true });
    expect(stack()).toEqual(['test_page?n=3']);
    expect(backButtons()).toBe(0);
  });

  it('never closes the only page', async () => {
    renderApp();
    // The answer here is undefined, while the refusal to close the initial page answers false.
    await expect(run(() => AppRouter.instance.close(null))).resolves.toBeUndefined();
    expect(stack()).toEqual(['root']);
  });

  it('pops down to the destination, and refuses an unknown one without popping', async () => {
    renderApp();
    for (const n of [1, 2, 3]) await open('razuzi://test_page/', n);

    await expect(
      run(() => AppRouter.instance.close(null, { destUrl: 'razuzi://nowhere/' })),
    ).rejects.toThrow();
    // The root and three pushed pages: the failed lookup popped none of them.
    expect(stack()).toHaveLength(4);

    // The destination has no parameters and the top page already has its path, so nothing is
    // popped, although n=1 and n=2 lie below.
    await run(() => AppRouter.instance.close(null, { destUrl: 'razuzi://test_page/' }));
    expect(stack()).toEqual(['root', 'test_page?n=1', 'test_page?n=2', 'test_page?n=3']);

    await run(() => AppRouter.instance.close(null, { destUrl: 'razuzi://root/' }));
    expect(stack()).toEqual(['root']);
  });

  it('keeps the page that carries the initial route name', async () => {
    renderApp();
    await open('razuzi://test_page/', 1);
    // The initial route is given as the whole route name, query included.
    jest.mocked(getInitialRoute).mockReturnValue('test_page?n=1');
    await expect(run(() => AppRouter.instance.close(null))).resolves.toBe(false);
    expect(stack()).toEqual(['root', 'test_page?n=1']);
    expect(lines).toContain('初始页不能关闭');
  });

  it('asks a guarded page before any way back', async () => {
    renderApp();
    await open('razuzi://guarded/');

    await act(async () => {
      fireEvent.press(screen.getByTestId('app_bar_back_button'));
      await flush();
    });
    // The system back action goes through the navigator like the Android back key.
    await act(async () => {
      appNavigationRef.goBack();
      await flush();
    });
    // One refusal for the arrow and one for the navigator's back action.
    expect(refused).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['root', 'guarded']);

    popAllowed = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('app_bar_back_button'));
      await flush();
    });
    expect(stack()).toEqual(['root']);
  });

  it('lets a refused page close itself from its refusal', async () => {
    // The flag must be true before close runs, or the guard would refuse that close as well. The
    // implementation serves one call only.
    refused.mockImplementationOnce(() => {
      popAllowed = true;
      void AppRouter.instance.close(null);
    });
    renderApp();
    await open('razuzi://guarded/');
    await act(async () => {
      appNavigationRef.goBack();
      await flush();
    });
    expect(stack()).toEqual(['root']);
  });
});

describe('HUDs', () => {
  // Texts of the HUDs on screen; the text passed in gains an ellipsis, so "加载中" is read back as
  // "加载中…".
  const huds = () => screen.queryAllByTestId('hud_text').map((t) => t.props.children);
  // Wired as the app root wires them.
  const renderWithHuds = () =>
    render(
      <BaseApp
        initialRouteName="root"
        onStateChange={UiKitInit.navigatorObserver.onStateChange}
        builder={(navigator) => UiKitInit.transitionBuilder(navigator)}
      />,
    );

  // Each row holds a label, whether the step should close the HUD, and the step. Changing params
  // keeps the same pages in the stack, so that row expects the HUD to stay.
  test.each<[string, boolean, () => Promise<unknown>]>([
    ['a push', true, () => open('razuzi://test_page/', 2)],
    ['a pop', true, () => run(() => AppRouter.instance.close(null))],
    ['a replace', true, () => open('razuzi://test_page/', 2, { replace: true })],
    [
      'a change of params',
      false,
      () => run(async () => appNavigationRef.setParams({ n: '9' } as never)),
    ],
  ])('after %s on the app container: closed %p', async (_, closes, step) => {
    renderWithHuds();
    await open('razuzi://test_page/', 1);
    // Shown after the first push has settled, so only the step under test can close it.
    const hud = await run(async () =>
      ProgressHUD.showIndeterminateHUD({ withoutDotText: '加载中' }),
    );
    await step();
    expect(huds()).toEqual(closes ? [] : ['加载中…']);
    act(() => hud.hideHUD());
  });

  it('leaves a HUD shown after the navigation', async () => {
    renderWithHuds();
    await open('razuzi://test_page/', 1);
    const hud = await run(async () => ProgressHUD.showIndeterminateHUD());
    expect(huds()).toEqual(['加载中…']);
    act(() => hud.hideHUD());
  });
});

describe('sign-in gate', () => {
  it('opens the login page while signed out, and the page itself once signed in', async () => {
    renderApp();
    await open('razuzi://secure/', 1);
    // The requested page is not in the stack yet; its address travels in the login page's callback
    // parameter.
    expect(stack()).toEqual(['root', expect.stringMatching(/^user\?callback=/)]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('stand_in_sign_in'));
      await flush();
    });
    // The login page has given way to the requested page, and n=1 survived the detour.
    expect(stack()).toEqual(['root', 'secure?n=1']);
    expect(title()).toBe('page secure');
  });

  it('pushes the page at once for a signed-in user', async () => {
    renderApp();
    UserData.singleton.userToken = 'signed-in';
    await open('razuzi://secure/', 1);
    expect(stack()).toEqual(['root', 'secure?n=1']);
  });

  it('shows the login page with the callback URL and reports its outcome', async () => {
    renderApp();
    const outcome = jest.fn();
    // Pushes a login page without a callback, the plain "user" entry, and leaves the outcome
    // waiting.
    await run(() => AppRouter.instance.checkIsLoggedIn(null, outcome));
    await open('razuzi://secure/', 1);
    // The callback is percent-encoded as one value. Otherwise its "&n=1" would be split off as a
    // separate parameter of the login route.
    expect(stack()).toEqual([
      'root',
      'user',
      'user?callback=logincallback%3A%2F%2Fuser.app%3FreturnUrl%3Drazuzi%3A%2F%2Fsecure%2F%26n%3D1',
    ]);
    expect(screen.getByTestId('login_callback').props.children).toBe(
      'logincallback://user.app?returnUrl=razuzi://secure/&n=1',
    );
    expect(outcome).not.toHaveBeenCalled();
    LoginCallback.instance.doCallback(true);
    expect(outcome).toHaveBeenCalledWith(true, false);
  });
});
