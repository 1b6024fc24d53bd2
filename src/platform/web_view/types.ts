import type { ComponentType } from 'react';

/** One message that a page in the web view sent to the app. */
export interface WebViewMessage {
  /** The message text as the page sent it. */
  data: string;
  /**
   * The address, or the origin, of the document that sent it, as the platform reports it: the
   * sending frame's address on iOS, its origin on Android (the main page's address on web views
   * too old for message listeners), the event's origin in the browser.
   */
  sourceUrl: string;
  /**
   * True when the platform itself vouches that the web view's top document sent the message,
   * so that `sourceUrl` is that document's origin (the browser build: the frame's own window,
   * the event's origin). Otherwise the app compares the sender with the page it shows.
   */
  fromTopDocument: boolean;
}

/** An answer for the page function `callback`; each platform delivers it its own way. */
export interface WebViewAnswer {
  /** The origin of the page that asked; the answer reaches no page of any other origin. */
  origin: string;
  callback: string;
  /** The answer envelope's JSON text. */
  payload: string;
  /** The same answer as script text, for web views that run scripts in the page. */
  script: string;
}

/** What the app may ask of a created web view. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** The document title of the current page, "" when it has none or it cannot be read. */
  getTitle(): Promise<string>;
  deliverAnswer(answer: WebViewAnswer): void;
  /** Loads the page shown, or the one that failed, again. */
  reload(): void;
  /** Clears the web views' caches (memory and disk) as far as the platform allows. */
  clearCache(): Promise<void>;
  /** Clears the web views' cookies as far as the platform allows. */
  clearCookies(): Promise<void>;
}

export interface PlatformWebViewProps {
  url: string;
  /**
   * The app's name and version ("razuzi/1.0.0"), which the platform web view appends to its own
   * user agent after a space (native only: the browser sends its own agent).
   */
  applicationNameForUserAgent: string;
  /**
   * The name of the global object whose `postMessage(text)` the page talks through. Native: the
   * web view defines it in each page's main frame before the page's own scripts, and hears only
   * what goes through it. Browser: the page's own script defines it.
   */
  channelName: string;
  onControllerCreated(controller: WebViewController): void;
  onMessage(message: WebViewMessage): void;
  /**
   * Asked for every navigation, synchronously; true lets it load. `from` is the address (or the
   * origin) of the top page that asked, "" when that is unknown: a frame inside the page, or a
   * new window.
   */
  onShouldStartLoad(url: string, from: string): boolean;
  /** A new document starts loading in the main frame ("" when its address is unknown). */
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /**
   * The main frame's document at `url` could not be loaded: no connection, an error status, or
   * (browser) a frame that the app's probe of its address could not reach.
   */
  onLoadFailed(url: string): void;
  /** Loading progress, 0 to 1. */
  onProgress(progress: number): void;
  testID?: string;
}

export type PlatformWebView = ComponentType<PlatformWebViewProps>;
