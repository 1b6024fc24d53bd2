import { $FavoriteApi } from '@/app/network/api/favorite_api';
import { $UserApi } from '@/app/network/api/user_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { UserData } from '@/app/session/user_data';
import { AppRouter, redactForLog } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import { AppConfig } from '@/app/config/app_config';
import {
  $AppDialogButtonInfo,
  $AppDialogButtonType,
  AppDialog,
} from '@/app/widgets/modals/app_dialog';
import { Logger } from '@/app_utils/log/logger';
import type { WebViewController, WebViewMessage } from '@/platform/web_view/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';
import { runWithHud, type Hud } from '@/ui_kit/hud/run_with_hud';

import { classifyNavigation } from './navigation_filter';
import { isTrustedOrigin } from './trusted_origin';
import { WebViewBridge, type WebViewBridgeDependencies } from './web_view_bridge';
import { _WebViewPageData } from './web_view_page_data';

export const LEAVE_APP_MESSAGE = '您将离开Quibo前往其它应用?';
/** A page that has not finished loading by then counts as failed. */
export const PAGE_LOAD_TIMEOUT_MS = 30000;

/** What the web page needs from the rest of the app; tests hand in their own. */
export interface WebViewPageDependencies extends WebViewBridgeDependencies {
  /** Pops the web page. */
  close: (context: PageContext | null) => void;
  /** Asks before the app hands an address to another app; true for "确定". */
  confirmLeave: (context: PageContext | null, message: string) => Promise<boolean>;
  addFavoriteShop: (appId: string, follow: boolean) => Promise<RazuziHttpResponse>;
  isShopFollowed: (appId: string) => Promise<boolean>;
  hud: Hud;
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

export function defaultWebViewPageDependencies(): WebViewPageDependencies {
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
    hud: ProgressHUD,
  };
}

function debugLine(text: string): void {
  if (__DEV__) console.debug(text);
}

/**
 * The web page's state and logic behind the view: the navigation filter, web-back, title and
 * follow button, and the page's script bridge. One per page; `dispose` when the page goes.
 */
export class _WebViewPageState {
  readonly data: _WebViewPageData;
  context: PageContext | null = null;
  _isShowingLeaveDialog = false;

  private _resolveController!: (controller: WebViewController) => void;
  /** Completes with the web view's controller once the platform has created the web view. */
  readonly _controllerCompleter: Promise<WebViewController>;
  private _controller: WebViewController | null = null;
  readonly bridge: WebViewBridge;
  private _disposed = false;
  private _loadTimer: ReturnType<typeof setTimeout> | null = null;
  private _failedUrl: string | null = null;

  constructor(
    readonly webUrl: string,
    private readonly _deps: WebViewPageDependencies,
  ) {
    this.data = new _WebViewPageData(_deps.session, _deps.isShopFollowed);
    this.data.title = '加载中…';
    this._controllerCompleter = new Promise((resolve) => {
      this._resolveController = resolve;
    });
    this.bridge = new WebViewBridge(this, _deps);
  }

  setContext(context: PageContext | null): void {
    this.context = context;
  }

  // The platform web view's events.

  onControllerCreated = (controller: WebViewController): void => {
    this._controller = controller;
    this._resolveController(controller);
  };

  onPageStarted = (url: string): void => {
    this.bridge.documentStarted(url);
    // The failed page's own start may be reported after its failure.
    if (url === '' || url !== this._failedUrl) {
      this._failedUrl = null;
      this.data.loadFailed = false;
    }
    if (!this.data.loadFailed) this._startLoadTimer();
  };

  onPageFinished = (url: string): void => {
    this._stopLoadTimer();
    void this.data.checkFavoriteStatus(url);
    void this._updateTitle();
  };

  onLoadFailed = (url: string): void => {
    this._stopLoadTimer();
    this._failedUrl = url;
    this.data.loadFailed = true;
  };

  /** "重新加载" of the failure view. */
  reload = (): void => {
    this._failedUrl = null;
    this.data.loadFailed = false;
    this._startLoadTimer();
    this._controller?.reload();
  };

  private _startLoadTimer(): void {
    this._stopLoadTimer();
    if (this._disposed) return;
    this._loadTimer = setTimeout(() => {
      this._loadTimer = null;
      this.data.loadFailed = true;
    }, PAGE_LOAD_TIMEOUT_MS);
  }

  private _stopLoadTimer(): void {
    if (this._loadTimer != null) clearTimeout(this._loadTimer);
    this._loadTimer = null;
  }

  onProgress = (progress: number): void => {
    this.data.percent = progress;
  };

  onMessage = (message: WebViewMessage): void => {
    this.bridge.channel.onMessageReceived(message);
  };

  /**
   * The navigation filter: true lets the web view load `url`. `from` is the page that asked
   * ("" when unknown); only a trusted page may open the app's own pages.
   */
  onShouldStartLoad = (url: string, from = ''): boolean => {
    // The page chooses the address: lines about it are built in development builds only.
    if (__DEV__) console.debug(`访问地址:${redactForLog(url)}`);
    const decision = classifyNavigation(url);
    if (decision === 'allow') return true;
    if (decision === 'refuse') return false;
    if (__DEV__) Logger.root.info(`WebView拦截地址:${redactForLog(url)}`);
    if (decision === 'system') {
      this._deps.open(url, this.context);
    } else if (decision === 'ask') {
      void this._askBeforeLeaving(url);
    } else if (decision === 'app') {
      if (isTrustedOrigin(from, this._deps.trustedOrigins())) this._deps.open(url, this.context);
      else debugLine('WebView拒绝打开App页面: 来自非受信页面');
    }
    return false;
  };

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
    const response = await runWithHud(
      follow ? '关注中' : '取消关注',
      () => this._deps.addFavoriteShop(appId, follow),
      { hud: this._deps.hud, success: follow ? '已关注' : '已取消', fallback: '操作失败' },
    );
    if (response.success) this.data.favoriteButtonState = follow ? 2 : 1;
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
    this._stopLoadTimer();
    this.bridge.dispose();
    this.data.dispose();
  }
}
