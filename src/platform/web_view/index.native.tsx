import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewProps, WebViewController } from './types';
import { clearWebKitCookies } from './webkit_cookies';

// Every address reaches the page's own filter: the library's default list opens every other
// scheme with the system by itself, before the filter is asked.
const ALL_ORIGINS = ['*'];

function navigateInPlace(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});\ntrue;`;
}

/**
 * The platform web view (react-native-webview): WKWebView on iOS, android.webkit.WebView on
 * Android, both part of the app's own view hierarchy.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const { url, applicationNameForUserAgent, injectedScriptBeforeContentLoaded, testID } = props;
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

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => facts.current.canGoBack,
      goBack: () => webView.current?.goBack(),
      getTitle: async () => facts.current.title,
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
      injectedJavaScriptBeforeContentLoaded={injectedScriptBeforeContentLoaded}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={(event) =>
        latest.current.onMessage({
          data: event.nativeEvent.data,
          sourceUrl: event.nativeEvent.url,
          // Frames inside the page can post too, and the address is all there is to tell.
          fromTopDocument: false,
        })
      }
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
        remember(event.nativeEvent);
        latest.current.onPageStarted(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        remember(event.nativeEvent);
        latest.current.onPageFinished(event.nativeEvent.url);
      }}
      onNavigationStateChange={remember}
      onLoadProgress={(event) => latest.current.onProgress(event.nativeEvent.progress)}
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

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
