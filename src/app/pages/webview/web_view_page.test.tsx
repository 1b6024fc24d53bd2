/*
 * Renders the web page under the safe area, page context and modal host, then plays the platform's
 * part by calling the handlers that the page gave to its web view. The faked web view draws
 * nothing and leaves its latest props in a shared holder, from which the render helper takes them.
 * The page's state, dialog and router code run for real; AppRouter.close, the follow query and the
 * URL launcher are replaced where a test looks at them. Timers are faked before each test, so the
 * 30 s load limit and the 100 ms line delay pass on command.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/app/config/app_config';
import { $FavoriteApi } from '@/app/network/api/favorite_api';
import { UserData } from '@/app/session/user_data';
import { AppRouter } from '@/app/routers/app_router';
import { type PageContext, PageContextScope } from '@/app/routers/page_context';
import { ModalHost } from '@/app/widgets/modals/modal_host';
import { finishTransitions } from '@/app/widgets/modals/modal_host_test_support';
import { $HttpRequest } from '@/app_utils/net/http/http_request';
import type { PlatformWebViewProps, WebViewController } from '@/platform/web_view/types';
import { render } from '@/test_support/render';

import { WebViewPage } from './web_view_page';

// The platform web view is faked at the adapter seam: the test plays its events.
const mockWebView: { props: PlatformWebViewProps | null } = { props: null };

// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name begins with "mock". The holder is read when the component renders, by which time it has its
// value.
jest.mock('@/platform/web_view', () => ({
  PlatformWebView: (props: PlatformWebViewProps) => {
    mockWebView.props = props;
    return null;
  },
}));

jest.mock('@/platform/url_launcher', () => ({
  urlLauncher: { launchUrl: jest.fn(async () => true) },
}));

const { urlLauncher } = jest.requireMock('@/platform/url_launcher') as {
  urlLauncher: { launchUrl: jest.Mock };
};

const SHOP = 'http://127.0.0.1:8788/h5/shop?app_id=101';

const context: PageContext = {
  routeKey: 'webview-1',
  routePath: 'webview',
  routeName: 'webview?webUrl=x',
  parameters: {},
  canGoBack: true,
};

/**
 * With canGoBack false, the back button has no web history to walk and closes the page. The title
 * here is what the bar shows after a finished load.
 */
const controller: WebViewController = {
  canGoBack: async () => false,
  goBack: jest.fn(),
  getTitle: async () => '禾木咖啡',
  deliverAnswer: jest.fn(),
  clearCache: async () => {},
  clearCookies: async () => {},
  reload: jest.fn(),
};

/**
 * Hands over the controller at once, because the title lookup waits for it. The returned handlers
 * belong to the page's state object, so they can still be called after later redraws.
 */
function renderPage(url = SHOP) {
  render(
    <SafeAreaProvider>
      <PageContextScope.Provider value={context}>
        <ModalHost>
          <WebViewPage webUrl={url} />
        </ModalHost>
      </PageContextScope.Provider>
    </SafeAreaProvider>,
  );
  const webView = mockWebView.props!;
  act(() => webView.onControllerCreated(controller));
  return webView;
}

let close: jest.SpyInstance;

beforeAll(async () => {
  await AppConfig.init();
  $HttpRequest.defaultBaseUrl = 'http://127.0.0.1/';
});

beforeEach(() => {
  // queueMicrotask stays real, so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  close = jest.spyOn(AppRouter.instance, 'close').mockResolvedValue(undefined);
  // An empty token means signed out, which keeps the follow button hidden unless a test sets a
  // token.
  UserData.singleton.userToken = '';
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WebViewPage', () => {
  it('loads the address with the app agent and the channel', () => {
    const webView = renderPage();
    expect(webView.url).toBe(SHOP);
    // The web view puts the space between its own agent and this name.
    expect(webView.applicationNameForUserAgent).toBe(`razuzi/${AppConfig._appVersion}`);
    expect(webView.channelName).toBe('QvJSChannel');
  });

  it('shows its own failure view in Chinese after a load error or 30 s, and retries', () => {
    const webView = renderPage();
    act(() => webView.onPageStarted(SHOP));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    act(() => webView.onLoadFailed(SHOP));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    const retry = screen.getByRole('button', { name: '重新加载' });
    fireEvent.press(retry);
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('页面加载失败')).toBeNull();
    // The reload starts again, and stalls.
    act(() => webView.onPageStarted(SHOP));
    // Exactly the load limit: the timer restarted by this page start fires at 30000 ms and brings
    // the failure view back.
    act(() => jest.advanceTimersByTime(30000));
    expect(screen.getByTestId('webview_load_failed')).toBeTruthy();
  });

  it('shows "加载中…", the loading line, then the title of the loaded page', async () => {
    const webView = renderPage();
    expect(screen.getByTestId('webview_title').props.children).toBe('加载中…');
    act(() => webView.onProgress(0.5));
    const line = StyleSheet.flatten(screen.getByTestId('webview_loading_line').props.style);
    expect(line).toMatchObject({ width: '50%', height: 2, backgroundColor: '#3C415F' });
    // Progress 1 starts the 100 ms hide timer, and the async act also lets the awaited title
    // arrive before the checks.
    await act(async () => {
      webView.onProgress(1);
      webView.onPageFinished(SHOP);
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('webview_title').props.children).toBe('禾木咖啡');
    expect(screen.queryByTestId('webview_loading_line')).toBeNull();
    // The address has an app_id, but nobody is signed in, so the state stays 0.
    expect(screen.queryByTestId('webview_follow')).toBeNull();
  });

  it('closes at once with ×, and with back when the web history is empty', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('webview_close'));
    expect(close).toHaveBeenCalledWith(context);
    // Back awaits canGoBack before it closes, so the press needs an async act; the × above closes
    // synchronously.
    await act(async () => {
      fireEvent.press(screen.getByTestId('app_bar_back_button'));
    });
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('shows the follow state of a shop page while a user is signed in', async () => {
    UserData.singleton.userToken = 'user-token';
    jest.spyOn($FavoriteApi, 'getFavoriteShopState').mockResolvedValue(true);
    const webView = renderPage();
    await act(async () => webView.onPageFinished(SHOP));
    expect(screen.getByTestId('webview_follow')).toBeTruthy();
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('asks once before leaving for another app, and hands the address on after "确定"', async () => {
    const webView = renderPage();
    act(() => {
      // The first call opens the question and sets a flag; the other two find the flag set and
      // return false without a second dialog.
      for (let i = 0; i < 3; i++)
        expect(webView.onShouldStartLoad('weixin://dl/scan', '')).toBe(false);
    });
    await finishTransitions();
    expect(screen.getAllByTestId('app_dialog')).toHaveLength(1);
    expect(screen.getByText('您将离开Quibo前往其它应用?')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await finishTransitions();
    expect(screen.queryByTestId('app_dialog')).toBeNull();
    // AppRouter.open is not replaced, so the address has passed through the real router to the
    // launcher mock.
    expect(urlLauncher.launchUrl).toHaveBeenCalledWith('weixin://dl/scan');
  });
});
