/*
 * Drives the native PlatformWebView against a faked react-native-webview: tests feed native events
 * into the props the view passed down, then look at the app's callbacks, the ref commands and the
 * props of the next render. Each mount of the fake adds a record to mockMounts, so the length of
 * that list tells a reload in place from a newly made web view. That list and the cookie mock are
 * shared by all tests and are emptied before each one.
 */
import { act, render } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { Platform } from 'react-native';

import { PlatformWebView } from './index.native';
import type { PlatformWebViewProps, WebViewController } from './types';

// The library's native view is faked: each mount records its props and offers the ref commands.
const mockMounts: { props: Record<string, any>; commands: Record<string, jest.Mock> }[] = [];

// Jest lifts this call above the imports, so the factory may refer to outer variables only if
// their names begin with "mock", and it has to fetch React itself. It touches mockMounts only when
// the fake renders, by which time the array exists.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useRef } = jest.requireActual('react');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const mount = useRef(null);
    // The ref lives as long as the mount, so a re-render keeps its record and only a real remount
    // pushes another one.
    if (mount.current == null) {
      mount.current = {
        props,
        commands: {
          injectJavaScript: jest.fn(),
          goBack: jest.fn(),
          reload: jest.fn(),
          clearCache: jest.fn(),
        },
      };
      mockMounts.push(mount.current);
    }
    // Handlers and the injected script can change between renders; without this a test would call
    // stale ones.
    mount.current.props = props;
    useImperativeHandle(ref, () => mount.current.commands);
    return null;
  });
  return { WebView };
});

/**
 * Looked up at each use, because a render replaces the props and a remount adds a new record.
 */
const latest = () => mockMounts[mockMounts.length - 1];

const mockCookieManager = (
  jest.requireMock('@react-native-cookies/cookies') as {
    default: { clearAll: jest.Mock<Promise<boolean>, [boolean?]> };
  }
).default;

/**
 * Renders the view with mocked callbacks. The filter allows only addresses that begin with "http",
 * which includes https, so weixin: and razuzi: addresses are the refused ones in the tests below.
 */
function setup() {
  let controller: WebViewController | null = null;
  const props: PlatformWebViewProps = {
    url: 'http://h5.test/h5/bridge',
    applicationNameForUserAgent: 'razuzi/1.0.0',
    channelName: 'QvJSChannel',
    onControllerCreated: (created) => (controller = created),
    onMessage: jest.fn(),
    onShouldStartLoad: jest.fn((url: string) => url.startsWith('http')),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onProgress: jest.fn(),
    onLoadFailed: jest.fn(),
  };
  render(<PlatformWebView {...props} />);
  // A synchronous act has done its work when it returns; its thenable is not needed.
  const event = (name: string, nativeEvent: Record<string, unknown>) => {
    // Events may set state in the view, and act commits the new props before the test reads them.
    void act(() => latest().props[name]({ nativeEvent }));
  };
  // The controller is handed out as a getter, since it is assigned through the callback and not
  // known when the object literal is typed.
  return { props, controller: () => controller!, event };
}

beforeEach(() => {
  // Emptied in place: the fake holds on to this same array.
  mockMounts.length = 0;
  mockCookieManager.clearAll.mockClear();
});

describe('the native web view', () => {
  it("sends every address to the filter, injects the channel and adds the app to the platform's agent", () => {
    setup();
    // The whitelist has to let everything through, because the library hands an address outside it
    // to the system without asking the filter.
    expect(latest().props).toMatchObject({
      source: { uri: 'http://h5.test/h5/bridge' },
      originWhitelist: ['*'],
      applicationNameForUserAgent: 'razuzi/1.0.0',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: true,
    });
    // A user agent of its own would replace the platform's.
    expect(latest().props).not.toHaveProperty('userAgent');
  });

  it('asks the filter synchronously', () => {
    setup();
    // toBe(false) also rules out a promise, which would be truthy and could not hold back the
    // load.
    expect(latest().props.onShouldStartLoadWithRequest({ url: 'weixin://x' })).toBe(false);
    expect(latest().props.onShouldStartLoadWithRequest({ url: 'https://h5.test/' })).toBe(true);
  });

  it("tells the filter which page asked: the top page's address, nothing for a frame", () => {
    const { props, event } = setup();
    event('onLoadEnd', { url: 'http://h5.test/a', canGoBack: false, title: '' });
    const ask = (url: string, isTopFrame: boolean) =>
      latest().props.onShouldStartLoadWithRequest({ url, isTopFrame });
    ask('razuzi://user_profile/', true);
    ask('razuzi://user_profile/', false);
    // This event names only the target and not the page that asked, so the filter gets an empty
    // source, as it does for a frame.
    latest().props.onOpenWindow({ nativeEvent: { targetUrl: 'razuzi://user_profile/' } });
    expect(jest.mocked(props.onShouldStartLoad).mock.calls).toEqual([
      ['razuzi://user_profile/', 'http://h5.test/a'],
      ['razuzi://user_profile/', ''],
      ['razuzi://user_profile/', ''],
    ]);
  });

  describe("the main frame's channel", () => {
    /** Runs the injected script as the main frame of the current load would, and posts `text`. */
    const postFromMainFrame = (text: string) => {
      const window: Record<string, unknown> = {};
      // Takes the script from the current props, so the secret inside is the one for the load
      // being prepared. The empty object stands for the page's window and collects the channel
      // that the script defines.
      runInNewContext(latest().props.injectedJavaScriptBeforeContentLoaded, { window });
      const channel = window.QvJSChannel as { postMessage: (text: string) => void };
      // On iOS the library's handler may appear after the script: it is looked up at each call.
      expect(() => channel.postMessage('before the handler')).not.toThrow();
      // The handler is put in place only now, so the earlier post is not among its calls and the
      // first recorded one is the sealed text.
      const postMessage = jest.fn();
      window.ReactNativeWebView = { postMessage };
      channel.postMessage(text);
      return postMessage.mock.calls[0][0] as string;
    };
    const deliver = (data: string, url = 'http://h5.test') =>
      latest().props.onMessage({ nativeEvent: { data, url } });

    it('hears what the channel of the loading page posts, and nothing else', () => {
      const { props, event } = setup();
      // Sealed before the start event, in the order of a real load: the script goes in ahead of
      // the content, and the start then makes its secret the current one.
      const sealed = postFromMainFrame('{"action":"close"}');
      event('onLoadStart', { url: 'http://h5.test/h5/bridge', canGoBack: false, title: '' });
      deliver(sealed);
      // A frame reaches the library's handler, but knows no secret.
      deliver('{"action":"close"}');
      // A colon with nothing before it must not pass for a secret either.
      deliver(`:${'{"action":"close"}'}`);
      expect(jest.mocked(props.onMessage).mock.calls).toEqual([
        [{ data: '{"action":"close"}', sourceUrl: 'http://h5.test', fromTopDocument: true }],
      ]);
    });

    it('gives every page load a secret of its own; a jump to a fragment keeps it', () => {
      const { props, event } = setup();
      const first = postFromMainFrame('first');
      event('onLoadStart', { url: 'http://h5.test/a', canGoBack: false, title: '' });
      // The start of page a has used up the first secret, so the props now carry a script with
      // another one, meant for the next document.
      const second = postFromMainFrame('second');
      expect(second.split(':')[0]).not.toBe(first.split(':')[0]);
      // The secret stands before the first colon: 32 hex digits, which is 128 bits.
      expect(first.split(':')[0]).toMatch(/^[0-9a-f]{32}$/);
      // Only the fragment differs from the current address, so the document is still the same and
      // its first secret stays valid.
      event('onLoadStart', { url: 'http://h5.test/a#top', canGoBack: false, title: '' });
      deliver(first);
      // A new document: from here the second secret counts. Of the three deliveries, the one
      // before this start and the last one are heard, and the middle one is dropped.
      event('onLoadStart', { url: 'http://evil.test/', canGoBack: true, title: '' });
      // The old document's secret, as a page that read it would send it, is not heard.
      deliver(first);
      deliver(second);
      expect(jest.mocked(props.onMessage).mock.calls.map(([message]) => message.data)).toEqual([
        'first',
        'second',
      ]);
    });

    it('drops messages that come before any page has started', () => {
      const { props } = setup();
      // The text is sealed correctly, yet no start event has made its secret current.
      deliver(postFromMainFrame('early'));
      expect(props.onMessage).not.toHaveBeenCalled();
    });
  });

  it('reports page starts and ends, and answers title and history from them', async () => {
    const { props, controller, event } = setup();
    event('onLoadStart', { url: 'http://h5.test/a', canGoBack: false, title: '' });
    event('onLoadProgress', { progress: 0.6 });
    // Differs from the start event in both canGoBack and title, so the answers below must come
    // from the latest event.
    event('onLoadEnd', { url: 'http://h5.test/a', canGoBack: true, title: '店铺' });
    expect(props.onPageStarted).toHaveBeenCalledWith('http://h5.test/a');
    expect(props.onProgress).toHaveBeenCalledWith(0.6);
    expect(props.onPageFinished).toHaveBeenCalledWith('http://h5.test/a');
    await expect(controller().getTitle()).resolves.toBe('店铺');
    await expect(controller().canGoBack()).resolves.toBe(true);
    controller().goBack();
    expect(latest().commands.goBack).toHaveBeenCalled();
  });

  it('reports main-frame load errors and error statuses, shows no text of its own and reloads', () => {
    const { props, controller, event } = setup();
    event('onLoadStart', { url: 'http://h5.test/a', canGoBack: false, title: '' });
    event('onError', {
      url: 'http://h5.test/a',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });
    event('onHttpError', { url: 'http://h5.test/b', statusCode: 502, description: 'Bad Gateway' });
    // A 304 is no failure: of the three error events, only the offline error and the 502 are
    // reported.
    event('onHttpError', { url: 'http://h5.test/c', statusCode: 304, description: '' });
    expect(jest.mocked(props.onLoadFailed).mock.calls).toEqual([
      ['http://h5.test/a'],
      ['http://h5.test/b'],
    ]);
    // Rendered by itself to see what would cover the failed page. It must give some element, but
    // without the words of the error, which the library's default error view would show.
    const shown = render(latest().props.renderError('NSURLErrorDomain', -1009, 'offline'));
    expect(shown.toJSON()).not.toBeNull();
    expect(JSON.stringify(shown.toJSON())).not.toMatch(/offline|Error/);
    act(() => controller().reload());
    // After a failure the reload makes a second web view, and it opens page a, the last one
    // started, not the address from the props.
    expect(mockMounts).toHaveLength(2);
    expect(latest().props.source).toEqual({ uri: 'http://h5.test/a' });
  });

  it('runs answers as scripts in the page', () => {
    const { controller } = setup();
    // Only the script matters here; the other fields serve a view that has to post its answers
    // instead.
    controller().deliverAnswer({
      origin: 'http://h5.test',
      callback: 'cb',
      payload: '{}',
      script: "cb('{}')",
    });
    expect(latest().commands.injectJavaScript).toHaveBeenCalledWith("cb('{}')");
  });

  it('opens new windows in place, through the filter', () => {
    setup();
    // Refused by the filter, so nothing may be injected.
    latest().props.onOpenWindow({ nativeEvent: { targetUrl: 'weixin://x' } });
    expect(latest().commands.injectJavaScript).not.toHaveBeenCalled();
    latest().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://h5.test/next' } });
    // The address appears as a quoted string inside the script, so it is data there and not code.
    expect(latest().commands.injectJavaScript).toHaveBeenCalledWith(
      expect.stringContaining('window.location.assign("https://h5.test/next")'),
    );
  });

  it('reloads after the content process died, and makes a new web view after the render process', () => {
    const { event } = setup();
    // Moves the view away from its first address, so that the last check can tell the page reached
    // from the one in the props.
    event('onLoadEnd', { url: 'http://h5.test/h5/shop?app_id=1', canGoBack: true, title: '' });
    // The view itself survives this, so a reload command on the same mount is enough.
    void act(() => latest().props.onContentProcessDidTerminate({ nativeEvent: {} }));
    expect(latest().commands.reload).toHaveBeenCalledTimes(1);
    expect(mockMounts).toHaveLength(1);
    // On Android a web view whose render process is gone cannot be used again, so a second mount
    // is expected, opened at the page last reached.
    void act(() => latest().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(mockMounts).toHaveLength(2);
    expect(latest().props.source).toEqual({ uri: 'http://h5.test/h5/shop?app_id=1' });
  });

  // Each preset resolves its own platform's files, so each runs its own row.
  it.each(
    (
      [
        ['ios', [[true]], false],
        ['android', [], true],
      ] as const
    ).filter(([os]) => os === Platform.OS),
  )(
    'on %s clears the cache and every cookie of the web views (store calls %j, incognito %p)',
    async (_os, storeCalls, incognito) => {
      const { controller } = setup();
      await controller().clearCache();
      // Android's switch takes effect with the next commit of the view.
      let cleared: Promise<void> = Promise.resolve();
      // The promise is carried out through a variable so that act stays synchronous and commits
      // the view's change; only then is the promise awaited.
      act(() => {
        cleared = controller().clearCookies();
      });
      await cleared;
      // The argument asks for the files on disk to go as well, not only the cache in memory.
      expect(latest().commands.clearCache).toHaveBeenCalledWith(true);
      // On iOS the whole WebKit store goes: HttpOnly cookies and every domain.
      expect(mockCookieManager.clearAll.mock.calls).toEqual(storeCalls);
      // Android leaves the cookie store's clearAll uncalled and switches the view to incognito;
      // iOS calls it once with true, for the WebKit store, and leaves incognito off.
      expect(Boolean(latest().props.incognito)).toBe(incognito);
    },
  );

  // Android does not call the cookie store here, so there is no removal to wait for.
  (Platform.OS === 'ios' ? it : it.skip)(
    'on iOS reports the cookies cleared only once the WebKit store has removed them',
    async () => {
      let removed: (done: boolean) => void = () => {};
      // Holds the removal open until the test calls removed. It applies once only, because the
      // mockClear before each test would not take an implementation away.
      mockCookieManager.clearAll.mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (removed = resolve)),
      );
      const { controller } = setup();
      const cleared = jest.fn();
      void controller().clearCookies().then(cleared);
      // Gives a promise that settled too early the chance to call cleared before the check.
      await Promise.resolve();
      expect(cleared).not.toHaveBeenCalled();
      removed(true);
      // A timeout runs after the pending promise callbacks, however many steps the controller
      // chains behind the removal.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(cleared).toHaveBeenCalledTimes(1);
    },
  );
});
