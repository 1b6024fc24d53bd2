import { $FavoriteApi } from '@/app/network/api/favorite_api';
import { $UserApi } from '@/app/network/api/user_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { UserData } from '@/app/pages/user/user_data';
import { AppRouter, redactForLog } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import { AppConfig } from '@/app/config/app_config';
import { $AppDialogButtonInfo, $AppDialogButtonType, AppDialog } from '@/app/widgets/app_dialog';
import { Logger } from '@/app_utils/log/logger';
import type { WebViewController, WebViewMessage } from '@/platform/web_view/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import {
  buildAnswerEnvelope,
  buildCallbackScript,
  guardScriptForOrigin,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseBridgeMessage,
  QV_JS_CHANNEL,
  redactBridgeText,
} from './js_bridge';
import { classifyNavigation, isBlockedScheme } from './navigation_filter';
import { isTrustedOrigin, originOf } from './trusted_origin';
import { _WebViewPageData } from './web_view_page_data';

export const LEAVE_APP_MESSAGE = '您将离开Quibo前往其它应用?';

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

type Session = Pick<
  UserData,
  'userToken' | 'deviceId' | 'isLoggedIn' | 'checkLoginStatus' | 'userLogout'
>;

/** What the web page needs from the rest of the app; tests hand in their own. */
export interface WebViewPageDependencies {
  session: Session;
  open: (url: string, context: PageContext | null) => void;
  /** Pops the web page. */
  close: (context: PageContext | null) => void;
  /** Asks before the app hands an address to another app; true for "确定". */
  confirmLeave: (context: PageContext | null, message: string) => Promise<boolean>;
  webLogin: (appId: string) => Promise<RazuziHttpResponse>;
  addFavoriteShop: (appId: string, follow: boolean) => Promise<RazuziHttpResponse>;
  isShopFollowed: (appId: string) => Promise<boolean>;
  trustedOrigins: () => readonly string[];
}

/** The leave question as the app's message dialog; any way of closing it but "确定" is no. */
function confirmWithDialog(context: PageContext | null, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    AppDialog.showMessageDialog(context, {
      message,
      buttons: $AppDialogButtonInfo.cancelAndOkButtonList,
      onDismissed: (type) => resolve(type === $AppDialogButtonType.ok),
    });
  });
}

export function defaultDependencies(): WebViewPageDependencies {
  return {
    session: UserData.singleton,
    open: (url, context) => {
      AppRouter.instance.open(url, context).catch((error: unknown) => {
        Logger.root.warning(`WebView打开页面失败: ${String(error)}`);
      });
    },
    close: (context) => {
      AppRouter.instance.close(context).catch((error: unknown) => {
        Logger.root.warning(`关闭页面失败: ${String(error)}`);
      });
    },
    confirmLeave: confirmWithDialog,
    webLogin: (appId) => $UserApi.webLogin(new RazuziHttpRequest(), appId),
    addFavoriteShop: (appId, follow) =>
      $FavoriteApi.addFavoriteShop(new RazuziHttpRequest(), appId, follow),
    isShopFollowed: (appId) => $FavoriteApi.getFavoriteShopState(new RazuziHttpRequest(), appId),
    trustedOrigins: () => AppConfig.trustedH5Origins,
  };
}

function debugLine(text: string): void {
  if (__DEV__) console.debug(text);
}

function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

/**
 * The web page's state and logic behind the view: the script bridge, the navigation filter,
 * web-back, title and follow button. One per page; `dispose` when the page goes.
 */
export class _WebViewPageState {
  readonly data: _WebViewPageData;
  context: PageContext | null = null;
  _isShowingLeaveDialog = false;

  private _resolveController!: (controller: WebViewController) => void;
  /** Completes with the web view's controller once the platform has created the web view. */
  readonly _controllerCompleter: Promise<WebViewController>;
  private _controller: WebViewController | null = null;
  // Moves on with every document the web view starts; an answer for an older one is dropped.
  private _generation = 0;
  private _pageUrl = '';
  private _disposed = false;

  constructor(
    readonly webUrl: string,
    private readonly _deps: WebViewPageDependencies,
  ) {
    this.data = new _WebViewPageData(_deps.session, _deps.isShopFollowed);
    this.data.title = '加载中…';
    this._controllerCompleter = new Promise((resolve) => {
      this._resolveController = resolve;
    });
  }

  setContext(context: PageContext | null): void {
    this.context = context;
  }

  get generation(): number {
    return this._generation;
  }

  // The platform web view's events.

  onControllerCreated = (controller: WebViewController): void => {
    this._controller = controller;
    this._resolveController(controller);
  };

  onPageStarted = (url: string): void => {
    // A jump to a fragment stays in the same document.
    const sameDocument =
      url.includes('#') &&
      this._pageUrl !== '' &&
      withoutFragment(url) === withoutFragment(this._pageUrl);
    this._pageUrl = url;
    if (!sameDocument) this._generation += 1;
  };

  onPageFinished = (url: string): void => {
    void this.data.checkFavoriteStatus(url);
    void this._updateTitle();
  };

  onProgress = (progress: number): void => {
    this.data.percent = progress;
  };

  onMessage = (message: WebViewMessage): void => {
    this._setupJavascriptChannel().onMessageReceived(message);
  };

  /** The navigation filter: true lets the web view load `url`. */
  onShouldStartLoad = (url: string): boolean => {
    debugLine(`访问地址:${redactForLog(url)}`);
    const decision = classifyNavigation(url);
    if (decision === 'allow') return true;
    if (decision === 'refuse') return false;
    Logger.root.info(`WebView拦截地址:${redactForLog(url)}`);
    if (decision === 'system') {
      this._deps.open(url, this.context);
    } else if (decision === 'ask') {
      void this._askBeforeLeaving(url);
    }
    return false;
  };

  // The bridge.

  /** The channel `QvJSChannel` and its handler; only pages of a trusted origin are heard. */
  _setupJavascriptChannel(): {
    name: string;
    onMessageReceived: (message: WebViewMessage) => void;
  } {
    return {
      name: QV_JS_CHANNEL,
      onMessageReceived: (message) => {
        const source = this._trustedSource(message.sourceUrl);
        if (source == null) {
          // Nothing of the message or its page goes into the log.
          Logger.root.warning('QvJSChannel: 已丢弃非受信页面的消息');
          return;
        }
        const text = message.data;
        debugLine(`WebView调用App:${redactBridgeText(typeof text === 'string' ? text : '')}`);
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

  private _trustedSource(sourceUrl: string): MessageSource | null {
    const origin = originOf(sourceUrl);
    // The sender must be the page now shown (not a frame of another origin inside it).
    if (origin == null || origin !== originOf(this._pageUrl)) return null;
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
        const controller = await this._controllerCompleter;
        await controller.clearCache();
        await controller.clearCookies();
        await answer({});
        this._closeWebViewPage();
        return;
      }
      case 'open': {
        if (!isJsonObject(data) || typeof data.url !== 'string') return;
        // Script and intent addresses never leave the page, whoever asks.
        if (isBlockedScheme(data.url)) return;
        this._deps.open(data.url, this.context);
        return;
      }
      case 'close':
        this._closeWebViewPage();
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
        this.context,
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
    const controller = await this._controllerCompleter;
    if (this._disposed || to.generation !== this._generation) {
      debugLine('QvJSChannel: 页面已变化, 回调已丢弃');
      return;
    }
    const script = guardScriptForOrigin(to.origin, buildCallbackScript(callback, payload));
    controller.deliverAnswer({ origin: to.origin, callback, payload, script });
  }

  // The top bar.

  _closeWebViewPage = (): void => {
    this._deps.close(this.context);
  };

  /** Back through the web history; with none left (or no web view yet) the page goes. */
  webBack = async (): Promise<void> => {
    const controller = this._controller;
    if (controller != null && (await controller.canGoBack())) {
      controller.goBack();
      return;
    }
    this._closeWebViewPage();
  };

  async _updateTitle(): Promise<void> {
    const controller = await this._controllerCompleter;
    const title = await controller.getTitle();
    this.data.title = title ?? '';
  }

  /** The follow button: sign-in check, then follow or unfollow with the HUD pattern. */
  pressFollow = (): void => {
    const follow = this.data.favoriteButtonState === 1;
    const appId = this.data.appId ?? '';
    // The steps run whatever the outcome of the sign-in: the service has the last word.
    this._deps.session.checkLoginStatus(this.context, () => {
      void this._follow(appId, follow);
    });
  };

  private async _follow(appId: string, follow: boolean): Promise<void> {
    const hud = ProgressHUD.showIndeterminateHUD({
      withoutDotText: follow ? '关注中' : '取消关注',
    });
    const response = await this._deps.addFavoriteShop(appId, follow);
    hud.hideHUD();
    if (!response.success) {
      ProgressHUD.showInfoHUD(response.message ? response.message : '操作失败');
      return;
    }
    this.data.favoriteButtonState = follow ? 2 : 1;
    ProgressHUD.showSuccessHUD(follow ? '已关注' : '已取消');
  }

  private async _askBeforeLeaving(url: string): Promise<void> {
    // Further requests while the question is open are refused silently.
    if (this._isShowingLeaveDialog) return;
    this._isShowingLeaveDialog = true;
    let confirmed = false;
    try {
      confirmed = await this._deps.confirmLeave(this.context, LEAVE_APP_MESSAGE);
    } finally {
      this._isShowingLeaveDialog = false;
    }
    if (confirmed && !this._disposed) this._deps.open(url, this.context);
  }

  dispose(): void {
    this._disposed = true;
    this.data.dispose();
  }
}
