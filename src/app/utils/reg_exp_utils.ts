/** The input patterns of the forms; each whole text must match (anchored, case-sensitive). */
export class RegExpUtils {
  private static _emailRegExp: RegExp | null = null;
  private static _mobileRegExp: RegExp | null = null;

  /** Words of letters, digits, `_` and `-`: one before the at sign, two or more joined by dots after. */
  static get emailRegExp(): RegExp {
    RegExpUtils._emailRegExp ??= new RegExp('^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\\.[a-zA-Z0-9_-]+)+$');
    return RegExpUtils._emailRegExp;
  }

  /** A mainland mobile number of 11 digits, optionally after 86 or +86. */
  static get mobileRegExp(): RegExp {
    RegExpUtils._mobileRegExp ??= new RegExp(
      '^(?:\\+?86)?1(?:3\\d{3}|5[^4\\D]\\d{2}|8\\d{3}|7(?:[0-35-9]\\d{2}|4(?:0\\d|1[0-2]|9\\d))|9[0-35-9]\\d{2}|6[2567]\\d{2}|4[579]\\d{2})\\d{6}$',
    );
    return RegExpUtils._mobileRegExp;
  }

  /** The SMS code: exactly six digits. A new pattern each call, so callers may keep state on it. */
  static numberRegExp(): RegExp {
    return new RegExp('^\\d{6}$');
  }
}
