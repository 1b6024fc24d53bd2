import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import { $FavoriteApi } from '@/app/network/api/favorite_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { UserData } from '@/app/session/user_data';

/** 0: no follow button; 1: shop not followed; 2: shop followed. */
export type FavoriteButtonState = 0 | 1 | 2;

/** How long a full loading line stays before it goes. */
export const LOADING_LINE_HIDE_DELAY_MS = 100;

/** The "app_id" query parameter of `url`, null when it has none or cannot be read. */
export function appIdOf(url: string): string | null {
  const query = url.split('#', 1)[0].split('?').slice(1).join('?');
  try {
    return new URLSearchParams(query).get('app_id');
  } catch {
    return null;
  }
}

/** The web page's observable state: loading line, title, follow button. */
export class _WebViewPageData extends ChangeNotifier {
  private _percent = 0;
  private _title = '';
  private _favoriteButtonState: FavoriteButtonState = 0;
  private _loadFailed = false;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  appId: string | null = null;

  constructor(
    private readonly _session: Pick<UserData, 'userToken'> = UserData.singleton,
    private readonly _isShopFollowed: (appId: string) => Promise<boolean> = (appId) =>
      $FavoriteApi.getFavoriteShopState(new RazuziHttpRequest(), appId),
  ) {
    super();
  }

  get percent(): number {
    return this._percent;
  }

  /** Values above 1 count as 1; a full line hides itself 100 ms later. */
  set percent(value: number) {
    const next = Math.min(value, 1);
    if (next === this._percent) return;
    this._percent = next;
    this.notifyListeners();
    if (next !== 1) return;
    if (this._hideTimer != null) clearTimeout(this._hideTimer);
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      if (this._percent === 1) this.percent = 0;
    }, LOADING_LINE_HIDE_DELAY_MS);
  }

  get title(): string {
    return this._title;
  }

  set title(value: string) {
    if (value === this._title) return;
    this._title = value;
    this.notifyListeners();
  }

  /** The page could not be loaded, or did not finish within its time: the failure view shows. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  set loadFailed(value: boolean) {
    if (value === this._loadFailed) return;
    this._loadFailed = value;
    this.notifyListeners();
  }

  get favoriteButtonState(): FavoriteButtonState {
    return this._favoriteButtonState;
  }

  set favoriteButtonState(value: FavoriteButtonState) {
    if (value === this._favoriteButtonState) return;
    this._favoriteButtonState = value;
    this.notifyListeners();
  }

  /**
   * After every finished load: the follow button for a shop page ("app_id" in the address)
   * while a user is signed in. Calls of successive loads may finish out of order; the last one
   * to finish sets the state.
   */
  async checkFavoriteStatus(url: string): Promise<void> {
    let appId: string | null = '';
    if (url.includes('app_id')) appId = appIdOf(url);
    this.appId = appId;
    if (this._session.userToken.length > 0 && appId) {
      // A failed query counts as not followed.
      this.favoriteButtonState = (await this._isShopFollowed(appId)) ? 2 : 1;
    } else {
      this.favoriteButtonState = 0;
    }
  }

  override dispose(): void {
    if (this._hideTimer != null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    super.dispose();
  }
}
