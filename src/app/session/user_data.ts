import mitt from 'mitt';
import { Platform } from 'react-native';

import { SharedLoads } from '@/app_utils/async/shared_loads';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import { $UserApi, type UserProfileChange } from '@/app/network/api/user_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { $LoginResult, $UserEntity } from '@/app/network/models/user_entity';
import { OfflineCopies } from '@/app/offline/offline_copies';
import { AppRouter } from '@/app/routers/app_router';
import { LoginCallback } from '@/app/routers/login_callback';
import type { PageContext } from '@/app/routers/page_context';
import { KeyValueStore, USER_TOKEN_KEY } from '@/app/utils/key_value_store';
import { platformRandom } from '@/platform/random';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

const DEVICE_ID_KEY = '_RazuziU_U';
const OPERATION_FAILED = '操作失败';
export const SESSION_EXPIRED = '登录已失效，请重新登录';

/** Tells listeners that the sign-in state may have changed. */
export class $LoginEvent {}

type SessionEvents = { login: $LoginEvent };

/** The session's event bus; events reach listeners after the firing code's next pause. */
export class SessionEventBus {
  private readonly _bus = mitt<SessionEvents>();

  on(listener: (event: $LoginEvent) => void): () => void {
    this._bus.on('login', listener);
    return () => this._bus.off('login', listener);
  }

  fire(event: $LoginEvent): void {
    queueMicrotask(() => this._bus.emit('login', event));
  }
}

function platformLetter(): string {
  if (Platform.OS === 'ios') return 'i';
  if (Platform.OS === 'android') return 'a';
  return 'n';
}

/** A version-4 UUID as 32 lower-case hex digits. */
function uuidHex(): string {
  return platformRandom.randomUUID().replace(/-/g, '').toLowerCase();
}

export function makeDeviceId(): string {
  return `${platformLetter()}_${uuidHex()}`;
}

function messageOrFallback(message: string | null | undefined): string {
  return message ? message : OPERATION_FAILED;
}

/** The one session: token, device id, user record, sign-in and sign-out. */
export class UserData extends ChangeNotifier {
  private static _singleton: UserData | null = null;

  static get singleton(): UserData {
    if (UserData._singleton == null) UserData._singleton = new UserData();
    return UserData._singleton;
  }

  private _userToken = '';
  private _tokenStored: Promise<boolean> = Promise.resolve(true);
  deviceId = '';
  readonly eventBus = new SessionEventBus();
  private _userInfo = new $UserEntity({});
  private readonly _loads = new SharedLoads();

  get userToken(): string {
    return this._userToken;
  }

  /**
   * The one way to change the token: the new one is in use at once (a request built next sends
   * it) and is stored behind it, "" removing it; `_tokenStored` tells how the store went.
   */
  set userToken(token: string) {
    this._userToken = token;
    this._tokenStored = KeyValueStore.singleton
      .setString(USER_TOKEN_KEY, token === '' ? null : token)
      .catch(() => false);
  }

  get isLoggedIn(): boolean {
    return this.userToken.length > 0;
  }

  get userInfo(): $UserEntity {
    return this._userInfo;
  }

  /** Replaces the record, and notifies, only when the new one differs. */
  set userInfo(value: $UserEntity) {
    if ($UserEntity.isSameUser(this._userInfo, value)) return;
    this._userInfo = value;
    this.notifyListeners();
  }

  async loadUserDataFromDisk(): Promise<void> {
    await this._loadDeviceId();
    // Read back, not a change: nothing to store.
    this._userToken = KeyValueStore.singleton.getString(USER_TOKEN_KEY) ?? '';
  }

  async _loadDeviceId(): Promise<void> {
    this.deviceId = KeyValueStore.singleton.getString(DEVICE_ID_KEY) ?? '';
    if (this.deviceId.length === 0) {
      this.deviceId = makeDeviceId();
      await KeyValueStore.singleton.setString(DEVICE_ID_KEY, this.deviceId);
    }
  }

  async _saveUserToken(token: string): Promise<void> {
    this.userToken = token;
    await this._tokenStored;
  }

  async userLogin(verifyCode: string, phone: string): Promise<$LoginResult> {
    const response = await $UserApi.userLogin(new RazuziHttpRequest(), verifyCode, phone);
    // A successful answer always holds a token: one without fails in the request layer.
    const answer = response.data;
    if (!response.success || answer == null) return new $LoginResult(false, response.message);
    await this._saveUserToken(answer.token);
    await this.loadUserInfo();
    return new $LoginResult(true, '');
  }

  /**
   * Asking again while the record of the same sign-in is on its way takes that answer; an
   * answer that comes after the sign-in changed is the previous user's and is dropped.
   */
  async loadUserInfo({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await this._fetchUserInfo(refresh);
  }

  /** The record once more, the last good one kept; answers a failure's message, else null. */
  reloadUserInfo(): Promise<string | null> {
    return this._fetchUserInfo(true);
  }

  private async _fetchUserInfo(refresh: boolean): Promise<string | null> {
    if (!this.isLoggedIn) {
      this.userInfo = new $UserEntity({});
      return null;
    }
    const token = this._userToken;
    return this._loads.run(`user/info ${token}`, async () => {
      const response = await $UserApi.getUserInfo(new RazuziHttpRequest());
      // The sign-in changed meanwhile: the answer is the previous user's.
      if (token !== this._userToken) return null;
      if (response.success) {
        this.userInfo = $UserEntity.fromJson(response.data);
        return null;
      }
      if (!refresh) this.userInfo = new $UserEntity({});
      return messageOrFallback(response.message);
    });
  }

  async updateUserProfile(change: UserProfileChange): Promise<string | null> {
    const response = await $UserApi.updateUserProfile(new RazuziHttpRequest(), change);
    if (!response.success) return messageOrFallback(response.message);
    this.userInfo = $UserEntity.fromJson(response.data);
    return null;
  }

  async userLogout({ forceClearUser = false }: { forceClearUser?: boolean } = {}): Promise<
    string | null
  > {
    if (!this.isLoggedIn) return null;
    const token = this._userToken;
    const response = await $UserApi.userLogout(new RazuziHttpRequest());
    // Ended meanwhile (the service answered 10100 to this or another call): already signed out.
    if (token !== this._userToken) return null;
    // The event tells that the session changed: a failed sign-out that keeps it fires none.
    if (response.success || forceClearUser) this._endSession();
    return response.success ? null : messageOrFallback(response.message);
  }

  /**
   * The service no longer knows `sentToken`. The first answer that says so for the current
   * token ends the session as a sign-out does, and says so once; the calls that failed with it
   * (or carried an older token, or none) change nothing more. The login page opens only when
   * the user next asks for something that needs it.
   */
  tokenInvalid(sentToken: string): void {
    if (sentToken === '' || sentToken !== this._userToken) return;
    this._endSession();
    ProgressHUD.showInfoHUD(SESSION_EXPIRED);
  }

  /** The token is gone before the event is delivered, so listeners see the signed-out state. */
  private _endSession(): void {
    this.eventBus.fire(new $LoginEvent());
    void this.clearUserCache();
  }

  async clearUserCache(): Promise<void> {
    OfflineCopies.singleton.forgetAccount(this.userInfo);
    this.userToken = '';
    await this._tokenStored;
    this.userInfo = new $UserEntity({});
  }

  /**
   * Runs `callback(true, true)` at once when signed in. Signed out, `autoLogin` opens the login
   * page and the callback gets its outcome 250 ms after it reports; without `autoLogin` nothing
   * happens and the callback is never called.
   */
  checkLoginStatus(
    context: PageContext | null,
    callback: (loggedIn: boolean, wasLoggedIn: boolean) => void,
    { autoLogin = true }: { autoLogin?: boolean } = {},
  ): void {
    if (this.isLoggedIn) {
      callback(true, true);
      return;
    }
    if (!autoLogin) return;
    void AppRouter.instance.open('razuzi://user/', context);
    LoginCallback.instance.addLoginCallback((success) => {
      setTimeout(() => callback(success, false), 250);
    });
  }
}
