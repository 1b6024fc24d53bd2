import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import { AppConfig } from '@/app/config/app_config';

/** The two texts of an SMS form and whether its submit button may be pressed. */
export class SmsFormData extends ChangeNotifier {
  private _phone: string | null = null;
  private _verifyCode: string | null = null;
  buttonState = false;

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

  /** Enabled exactly while both fields hold text, whatever their validity. */
  updateLoginButtonState(): void {
    this.buttonState = Boolean(this._phone) && Boolean(this._verifyCode);
    this.notifyListeners();
  }
}

/** The login form; preset numbers may sign in without asking for a code on this page. */
export class LoginData extends SmsFormData {
  readonly presetPhones: readonly string[];

  constructor(presetPhones: readonly string[] = AppConfig.presetPhones) {
    super();
    this.presetPhones = presetPhones;
  }

  isPresetPhone(phone: string | null): boolean {
    return phone != null && this.presetPhones.includes(phone);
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
