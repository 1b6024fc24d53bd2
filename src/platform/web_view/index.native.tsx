import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { platformRandom } from '@/platform/random';

import type { PlatformWebViewProps, WebViewController } from './types';
import { clearWebKitCookies } from './webkit_cookies';

// Every address reaches the page's own filter: the library's default list opens every other
// scheme with the system by itself, before the filter is asked.
const ALL_ORIGINS = ['*'];

function navigateInPlace(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});\ntrue;`;
}

/** A secret for one page load: what the main frame's channel puts in front of each message. */
function newSecret(): string {
  return Array.from(platformRandom.randomBytes(16), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * Defines the channel in the main frame only, before the page's own scripts. Every frame can
 * reach the library's handler, and on Android web views without the web-message listener each
 * frame's message arrives with the top page's address; only this channel knows the secret of
 * the load. The handler is looked up at each call: on iOS it may be defined after this script.
 */
export function channelScript(channelName: string, secret: string): string {
  return `(function () {
  var secret = ${JSON.stringify(secret)};
  window[${JSON.stringify(channelName)}] = {
    postMessage: function (text) {
      var handler = window.ReactNativeWebView;
      if (handler && typeof handler.postMessage === 'function') {
        handler.postMessage(secret + ':' + String(text));
      }
    },
  };
})();
true;`;
}

function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

/**
 * The platform web view (react-native-webview): WKWebView on iOS, android.webkit.WebView on
 * Android, both part of the app's own view hierarchy.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const { url, applicationNameForUserAgent, channelName, testID } = props;
  const webView = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const facts = useRef({ canGoBack: false, title: '', url });
  // A web view whose render process is gone cannot be used again on Android: a new one is made.
  const [instance, setInstance] = useState(0);
  const [incognito, setIncognito] = useState(false);
  const cookiesCleared = useRef<(() => void)[]>([]);
  const [source, setSource] = useState(() => ({ uri: url }));
  // The secret the next page load gets, and the one of the document now shown (none before
  // the first load starts). A message that does not carry the latter is not the main frame's.
  const [nextSecret, setNextSecret] = useState(newSecret);
  const injectedSecret = useRef(nextSecret);
  useLayoutEffect(() => {
    injectedSecret.current = nextSecret;
  }, [nextSecret]);
  const documentSecret = useRef<string | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => facts.current.canGoBack,
      goBack: () => webView.current?.goBack(),
      getTitle: async () => facts.current.title,
      // A new web view at the address last asked for: a page that never loaded has nothing
      // that the platform's own reload could repeat.
      reload: () => {
        setSource({ uri: facts.current.url });
        setInstance((value) => value + 1);
      },
      deliverAnswer: (answer) => webView.current?.injectJavaScript(answer.script),
      clearCache: async () => webView.current?.clearCache?.(true),
      clearCookies: () => {
        // WKWebView's store, through the cookie manager: a page's scripts reach neither
        // HttpOnly cookies nor other domains.
        if (Platform.OS === 'ios') return clearWebKitCookies();
        // Android's incognito switch removes every cookie of every web view.
        return new Promise<void>((resolve) => {
          cookiesCleared.current.push(resolve);
          setIncognito(true);
        });
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onControllerCreated(controller);
  }, [controller]);

  useEffect(() => {
    if (!incognito) return;
    const waiting = cookiesCleared.current.splice(0);
    for (const resolve of waiting) resolve();
  }, [incognito]);

  const remember = (event: { canGoBack: boolean; title?: string; url?: string }) => {
    facts.current = {
      canGoBack: event.canGoBack,
      title: event.title ?? '',
      url: event.url || facts.current.url,
    };
  };

  return (
    <WebView
      key={instance}
      ref={webView}
      testID={testID}
      style={styles.webView}
      source={source}
      // Appended with a space to the web view's own agent, on iOS and Android alike; a
      // `userAgent` would replace that agent instead.
      applicationNameForUserAgent={applicationNameForUserAgent}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={channelScript(channelName, nextSecret)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      onMessage={(event) => {
        const { data } = event.nativeEvent;
        const secret = documentSecret.current;
        if (secret == null || typeof data !== 'string' || !data.startsWith(`${secret}:`)) {
          // A frame, a document that has gone, or a page posting to the handler itself.
          if (__DEV__) console.debug('WebView: 已丢弃非主框架的消息');
          return;
        }
        latest.current.onMessage({
          data: data.slice(secret.length + 1),
          sourceUrl: event.nativeEvent.url,
          fromTopDocument: true,
        });
      }}
      onShouldStartLoadWithRequest={(request) =>
        // A frame's own navigation: its sender's address is not told.
        latest.current.onShouldStartLoad(
          request.url,
          request.isTopFrame === false ? '' : facts.current.url,
        )
      }
      onOpenWindow={(event) => {
        // New windows open in place, through the same filter.
        const target = event.nativeEvent.targetUrl;
        // Any frame may ask for one; the sender is not told.
        if (latest.current.onShouldStartLoad(target, '')) {
          webView.current?.injectJavaScript(navigateInPlace(target));
        }
      }}
      onLoadStart={(event) => {
        const started = event.nativeEvent.url ?? '';
        // A jump to a fragment keeps the document, and its secret.
        const sameDocument =
          started.includes('#') &&
          documentSecret.current != null &&
          withoutFragment(started) === withoutFragment(facts.current.url);
        if (!sameDocument) {
          // The document that starts got the script of the secret rendered last.
          documentSecret.current = injectedSecret.current;
          setNextSecret(newSecret());
        }
        remember(event.nativeEvent);
        latest.current.onPageStarted(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        remember(event.nativeEvent);
        latest.current.onPageFinished(event.nativeEvent.url);
      }}
      onNavigationStateChange={remember}
      onLoadProgress={(event) => latest.current.onProgress(event.nativeEvent.progress)}
      // The main frame only: the library reports no other frame's failures here.
      onError={(event) => latest.current.onLoadFailed(event.nativeEvent.url ?? '')}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= 400) {
          latest.current.onLoadFailed(event.nativeEvent.url ?? '');
        }
      }}
      // Instead of the library's own (English) error text: the page shows its failure view.
      renderError={renderNothing}
      onContentProcessDidTerminate={() => webView.current?.reload()}
      onRenderProcessGone={() => {
        setSource({ uri: facts.current.url });
        setInstance((value) => value + 1);
      }}
      incognito={incognito}
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={false}
    />
  );
}

function renderNothing() {
  return <View style={styles.failed} />;
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
  },
});
