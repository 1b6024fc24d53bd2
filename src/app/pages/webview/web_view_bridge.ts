import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import type { UserData } from '@/app/session/user_data';
import type { PageContext } from '@/app/routers/page_context';
import { Logger } from '@/app_utils/log/logger';
import { schemeOf } from '@/app_utils/net/url_scheme';
import type { WebViewController, WebViewMessage } from '@/platform/web_view/types';

import {
  buildAnswerEnvelope,
  buildCallbackScript,
  guardScriptForOrigin,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  MAX_MESSAGE_LENGTH,
  parseBridgeMessage,
  QV_JS_CHANNEL,
  redactBridgeText,
} from './js_bridge';
import { isBlockedScheme } from './navigation_filter';
import { isTrustedOrigin, originOf } from './trusted_origin';

/** The page that sent a bridge message: its answer goes to this page or nowhere. */
export interface MessageSource {
  origin: string;
  /** The count of documents the web view had started when the message came. */
  generation: number;
}

export interface AnswerOptions {
  code?: number;
  data?: JsonObject | null;
  msg?: string;
}

export type WebViewSession = Pick<
  UserData,
  'userToken' | 'deviceId' | 'isLoggedIn' | 'checkLoginStatus' | 'userLogout'
>;

/** What the bridge needs from the rest of the app; tests hand in their own. */
export interface WebViewBridgeDependencies {
  session: WebViewSession;
  open: (url: string, context: PageContext | null) => void;
  webLogin: (appId: string) => Promise<RazuziHttpResponse>;
  trustedOrigins: () => readonly string[];
}

/** What the bridge needs of the page that shows the web view. */
export interface WebViewBridgeHost {
  readonly context: PageContext | null;
  /** Completes with the web view's controller once the platform has created the web view. */
  readonly _controllerCompleter: Promise<WebViewController>;
  _closeWebViewPage(): void;
}

/** The channel a page talks to; built once per page. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived: (message: WebViewMessage) => void;
}

function debugLine(text: string): void {
  if (__DEV__) console.debug(text);
}

function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

/**
 * The script bridge of one web page: who is heard, what each action does, and answers that
 * reach only the document that asked.
 */
export class WebViewBridge {
  readonly channel: JavascriptChannel;

  // Moves on with every document the web view starts; an answer for an older one is dropped.
  private _generation = 0;
  private _pageUrl = '';
  private _disposed = false;

  constructor(
    private readonly _host: WebViewBridgeHost,
    private readonly _deps: WebViewBridgeDependencies,
  ) {
    this.channel = this._setupJavascriptChannel();
  }

  get generation(): number {
    return this._generation;
  }

  /** The web view has started loading `url` ("" when its address is unknown). */
  documentStarted(url: string): void {
    // A jump to a fragment stays in the same document.
    const sameDocument =
      url.includes('#') &&
      this._pageUrl !== '' &&
      withoutFragment(url) === withoutFragment(this._pageUrl);
    this._pageUrl = url;
    if (!sameDocument) this._generation += 1;
  }

  /** Answers still on their way are dropped from now on. */
  dispose(): void {
    this._disposed = true;
  }

  /** The channel `QvJSChannel` and its handler; only pages of a trusted origin are heard. */
  private _setupJavascriptChannel(): JavascriptChannel {
    return {
      name: QV_JS_CHANNEL,
      onMessageReceived: (message) => {
        const source = this._trustedSource(message);
        if (source == null) {
          // Nothing of the message or its page goes into the log.
          Logger.root.warning('QvJSChannel: 已丢弃非受信页面的消息');
          return;
        }
        const text = message.data;
        // Too long a text is dropped before anything reads it, the debug line included.
        if (__DEV__ && typeof text === 'string' && text.length <= MAX_MESSAGE_LENGTH) {
          console.debug(`WebView调用App:${redactBridgeText(text)}`);
        }
        const parsed = parseBridgeMessage(text);
        if (parsed.kind === 'malformed') {
          debugLine(`QvJSChannel出错:${parsed.error}`);
          return;
        }
        if (parsed.kind === 'ignored') return;
        const { action, data, callback } = parsed.message;
        void this._webViewJavascriptCallApp(action, data, callback, source);
      },
    };
  }

  private _trustedSource({ sourceUrl, fromTopDocument }: WebViewMessage): MessageSource | null {
    const origin = originOf(sourceUrl);
    if (origin == null) return null;
    // The sender must be the page now shown, not a frame of another origin inside it. Where
    // the platform vouches for that itself, the page's address may well be unknown.
    if (!fromTopDocument && origin !== originOf(this._pageUrl)) return null;
    if (!isTrustedOrigin(origin, this._deps.trustedOrigins())) return null;
    return { origin, generation: this._generation };
  }

  /** Carries out one bridge action; data of the wrong shape drops it without an answer. */
  async _webViewJavascriptCallApp(
    action: string,
    data: JsonValue,
    callback: string | null,
    source: MessageSource,
  ): Promise<void> {
    const answer = (options: AnswerOptions) =>
      this.callWebViewJSFunction(callback, source, options);
    switch (action) {
      case 'loginMall': {
        if (!isJsonObject(data)) return;
        const { id, requireLogin } = data;
        if (typeof id !== 'string' || typeof requireLogin !== 'boolean') return;
        await this._loginMall(id, requireLogin, answer);
        return;
      }
      case 'logoutMall': {
        if (!isJsonObject(data)) return;
        const force = data.force ?? true;
        if (typeof force !== 'boolean') return;
        const message = await this._deps.session.userLogout({ forceClearUser: force });
        if (message == null) await answer({});
        else await answer({ code: -1000, msg: message });
        return;
      }
      case '_clearCache': {
        const controller = await this._host._controllerCompleter;
        await controller.clearCache();
        await controller.clearCookies();
        await answer({});
        this._host._closeWebViewPage();
        return;
      }
      case 'open': {
        if (!isJsonObject(data) || typeof data.url !== 'string') return;
        // Script and intent addresses never leave the page, whoever asks.
        if (isBlockedScheme(data.url)) {
          debugLine(`QvJSChannel拒绝打开: ${schemeOf(data.url) ?? '无'} 协议不允许`);
          return;
        }
        this._deps.open(data.url, this._host.context);
        return;
      }
      case 'close':
        this._host._closeWebViewPage();
        return;
      default:
        // "getAppInfo" and anything unknown: accepted, no effect, no answer.
        return;
    }
  }

  private _loginMall(
    id: string,
    requireLogin: boolean,
    answer: (options: AnswerOptions) => Promise<void>,
  ): Promise<void> {
    const session = this._deps.session;
    if (!session.isLoggedIn && !requireLogin) return answer({ code: 0, msg: '用户未登录' });
    return new Promise<void>((resolve) => {
      session.checkLoginStatus(
        this._host.context,
        (loggedIn) => {
          const finish = async () => {
            if (!loggedIn) {
              await answer({ code: -1000, msg: '用户取消登录' });
              return;
            }
            const response = await this._deps.webLogin(id);
            if (!response.success) {
              await answer({ code: -2000, msg: '登录失败' });
              return;
            }
            const copy: JsonObject = isJsonObject(response.data) ? { ...response.data } : {};
            copy.appToken = session.userToken;
            await answer({ data: copy });
          };
          finish().then(resolve, resolve);
        },
        { autoLogin: requireLogin },
      );
    });
  }

  /**
   * Sends an answer envelope to the page function `callback` of the page that asked (`to`).
   * Nothing goes out without a callback, or once the web view shows another document.
   */
  async callWebViewJSFunction(
    callback: string | null,
    to: MessageSource,
    { code = 200, data = null, msg = 'Success' }: AnswerOptions = {},
  ): Promise<void> {
    if (callback == null || callback === '') return;
    const payload = buildAnswerEnvelope(code, msg, data, this._deps.session.deviceId);
    const controller = await this._host._controllerCompleter;
    if (this._disposed || to.generation !== this._generation) {
      debugLine('QvJSChannel: 页面已变化, 回调已丢弃');
      return;
    }
    const script = guardScriptForOrigin(to.origin, buildCallbackScript(callback, payload));
    controller.deliverAnswer({ origin: to.origin, callback, payload, script });
  }
}
