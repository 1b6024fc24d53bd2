import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import { FocusNode, hideKeyboard } from '@/app_utils/extension/focus_node';
import { AppConfig } from '@/app/config/app_config';
import { $UserApi } from '@/app/network/api/user_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { SmsType } from '@/app/network/models/user_entity';
import { AppRouter, type OpenOptions } from '@/app/routers/app_router';
import { LoginCallback } from '@/app/routers/login_callback';
import type { PageContext } from '@/app/routers/page_context';
import { Logger } from '@/app_utils/log/logger';
import { FormController } from '@/app/widgets/form_controller';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';
import { runWithHud, type Hud } from '@/ui_kit/hud/run_with_hud';

import { UserData } from '@/app/session/user_data';

/** What an SMS form needs from the rest of the app; tests hand in their own. */
export interface SmsFormDependencies {
  fetchVerifyCode: (phone: string, type: SmsType) => Promise<RazuziHttpResponse>;
  hud: Hud;
  hideKeyboard: () => void;
}

export function defaultSmsFormDependencies(): SmsFormDependencies {
  return {
    fetchVerifyCode: (phone, type) =>
      $UserApi.fetchVerifyCode(new RazuziHttpRequest(), phone, type),
    hud: ProgressHUD,
    hideKeyboard,
  };
}

/**
 * The model of a form with a phone field and a code field: the two texts (kept here and nowhere
 * else), the submit button's state, the focus nodes and the code request. One per page;
 * `dispose` when the page goes.
 */
export class SmsFormData extends ChangeNotifier {
  private _phone: string | null = null;
  private _verifyCode: string | null = null;
  buttonState = false;
  readonly form = new FormController();
  readonly phoneFocusNode = new FocusNode();
  readonly verifyCodeFocusNode = new FocusNode();
  /** A code was sent from this page. */
  protected _codeRequested = false;
  protected _gone = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _smsType: SmsType,
    protected readonly _deps: SmsFormDependencies,
  ) {
    super();
  }

  get phone(): string | null {
    return this._phone;
  }

  set phone(value: string | null) {
    if (value === this._phone) return;
    this._phone = value;
    this.updateLoginButtonState();
  }

  get verifyCode(): string | null {
    return this._verifyCode;
  }

  set verifyCode(value: string | null) {
    if (value === this._verifyCode) return;
    this._verifyCode = value;
    this.updateLoginButtonState();
  }

  setPhone(value: string | null): void {
    this.phone = value;
  }

  setVerifyCode(value: string | null): void {
    this.verifyCode = value;
  }

  /** The form's HUD, for the code button's own failure. */
  get hud(): Hud {
    return this._deps.hud;
  }

  get codeRequested(): boolean {
    return this._codeRequested;
  }

  /** Enabled exactly while both fields hold text, whatever their validity. */
  updateLoginButtonState(): void {
    this.buttonState = Boolean(this._phone) && Boolean(this._verifyCode);
    this.notifyListeners();
  }

  /**
   * Asks the service for a code for the phone text, the phone field having validated; true when
   * it was sent, and the cursor then moves to the code field.
   */
  async fetchVerifyCode(): Promise<boolean> {
    this._deps.hideKeyboard();
    const response = await runWithHud(
      '获取验证码',
      () => this._deps.fetchVerifyCode(this._phone ?? '', this._smsType),
      { hud: this._deps.hud },
    );
    if (!response.success) return false;
    this.onCodeSent();
    this._codeRequested = true;
    // Right after this step: the code button is still handling its own tap.
    this.later(0, () => this.verifyCodeFocusNode.requestFocus());
    return true;
  }

  /** What the page says once a code has been sent. */
  protected onCodeSent(): void {}

  /** Runs `action` after `ms` unless the page has gone by then. */
  protected later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._gone) action();
    }, ms);
    this._timers.add(timer);
  }

  override dispose(): void {
    this._gone = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.phoneFocusNode.dispose();
    this.verifyCodeFocusNode.dispose();
    super.dispose();
  }
}

/** What the login page needs besides the code request; tests hand in their own. */
export interface LoginDependencies extends SmsFormDependencies {
  session: Pick<UserData, 'userLogin'>;
  open: (url: string, context: PageContext | null, options: OpenOptions) => void;
  close: (context: PageContext | null) => void;
  /** Tells the functions waiting for this sign-in how it ended. */
  reportOutcome: (success: boolean) => void;
  /** Numbers that may sign in without asking for a code on this page. */
  presetPhones: readonly string[];
}

export function defaultLoginDependencies(): LoginDependencies {
  return {
    ...defaultSmsFormDependencies(),
    session: UserData.singleton,
    open: (url, context, options) => {
      AppRouter.instance.open(url, context, options).catch((error: unknown) => {
        Logger.root.warning(`登录后打开页面失败: ${String(error)}`);
      });
    },
    close: (context) => {
      AppRouter.instance.close(context).catch((error: unknown) => {
        Logger.root.warning(`关闭页面失败: ${String(error)}`);
      });
    },
    reportOutcome: (success) => LoginCallback.instance.doCallback(success),
    presetPhones: AppConfig.presetPhones,
  };
}

const AGREEMENT_HINT_DELAY_MS = 1000;

/**
 * The login page's model and flow: sign-in by SMS code, the agreement tick, and the end of the
 * visit, which reports its outcome exactly once.
 */
export class LoginData extends SmsFormData {
  private _agreementSelected = false;
  private _completed = false;
  /** Moves on whenever the agreement line should shake. */
  shakeRequests = 0;

  constructor(
    /** The callback URL the router built, naming the page to open after signing in. */
    readonly callback: string | null = null,
    private readonly _loginDeps: LoginDependencies = defaultLoginDependencies(),
  ) {
    super(SmsType.login, _loginDeps);
  }

  get agreementSelected(): boolean {
    return this._agreementSelected;
  }

  set agreementSelected(value: boolean) {
    if (value === this._agreementSelected) return;
    this._agreementSelected = value;
    this.notifyListeners();
  }

  setAgreementSelected(value: boolean): void {
    this.agreementSelected = value;
  }

  /** The visit has reported its outcome; the page may go. */
  get completed(): boolean {
    return this._completed;
  }

  isPresetPhone(phone: string | null): boolean {
    return phone != null && this._loginDeps.presetPhones.includes(phone);
  }

  protected override onCodeSent(): void {
    this._deps.hud.showSuccessHUD('已发送');
  }

  /** True when ticked; otherwise the line shakes and a hint follows a second later. */
  checkAgreementIsSelected(): boolean {
    if (this._agreementSelected) return true;
    this.shakeRequests++;
    this.notifyListeners();
    this.later(AGREEMENT_HINT_DELAY_MS, () => this._deps.hud.showInfoHUD('请先阅读并同意协议'));
    return false;
  }

  /** The login button: every check in order, then the sign-in. */
  async login(context: PageContext | null): Promise<void> {
    if (!this.form.validate()) return;
    if (!this.isPresetPhone(this.phone) && !this._codeRequested) {
      this._deps.hud.showInfoHUD('请先获取验证码');
      return;
    }
    this._deps.hideKeyboard();
    if (!this.checkAgreementIsSelected()) return;
    const result = await runWithHud(
      '登录中',
      () => this._loginDeps.session.userLogin(this.verifyCode ?? '', this.phone ?? ''),
      { hud: this._deps.hud },
    );
    if (!result.success) return;
    this.loginCompleted(true, context);
  }

  /** Ends the visit: the target page takes this one's place, or the page closes. */
  loginCompleted(success: boolean, context: PageContext | null): void {
    this._completed = true;
    if (success && this.callback) this.navigateToNextPage(context);
    else this._loginDeps.close(context);
    this._loginDeps.reportOutcome(success);
  }

  navigateToNextPage(context: PageContext | null): void {
    const target = this.callback ? parseLoginCallback(this.callback) : null;
    // The router never builds a callback without a target; such a page just closes.
    if (target == null) {
      this._loginDeps.close(context);
      return;
    }
    this._loginDeps.open(target.url, context, {
      params: target.params,
      extraInfo: target.extraInfo,
      replace: true,
    });
  }
}

export interface LoginTarget {
  url: string;
  params: Record<string, string> | null;
  extraInfo: Record<string, string> | null;
}

/**
 * Reads the page to open after signing in from the callback URL the router built: "returnUrl"
 * is the target, "loginExtra_" names travel back as extra information, the rest as parameters.
 */
export function parseLoginCallback(callback: string): LoginTarget | null {
  const queryStart = callback.indexOf('?');
  if (queryStart < 0) return null;
  const query = callback.slice(queryStart + 1);
  let url: string | null = null;
  const params: Record<string, string> = {};
  const extraInfo: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair.length === 0) continue;
    const split = pair.indexOf('=');
    const name = decode(split < 0 ? pair : pair.slice(0, split));
    const value = split < 0 ? '' : decode(pair.slice(split + 1));
    if (name === 'returnUrl') url = value;
    else if (name.startsWith('loginExtra_')) extraInfo[name.split('loginExtra_').join('')] = value;
    else params[name] = value;
  }
  if (url == null) return null;
  const orNull = (map: Record<string, string>) => (Object.keys(map).length > 0 ? map : null);
  return { url, params: orNull(params), extraInfo: orNull(extraInfo) };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
