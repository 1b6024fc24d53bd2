export type LoginCallbackFunction = (success: boolean, value?: unknown) => Promise<void> | void;

/** The functions waiting for the outcome of the next sign-in, in registration order. */
export class LoginCallback {
  private static _instance: LoginCallback | null = null;

  static get instance(): LoginCallback {
    if (LoginCallback._instance == null) LoginCallback._instance = new LoginCallback();
    return LoginCallback._instance;
  }

  private _callbacks: LoginCallbackFunction[] = [];

  addLoginCallback(callback: LoginCallbackFunction): void {
    this._callbacks.push(callback);
  }

  /**
   * Calls every waiting function with the outcome, then forgets them. The list is taken first,
   * so a function that registers another during the walk neither breaks it nor is called now:
   * it waits for the next sign-in.
   */
  doCallback(success: boolean): void {
    const callbacks = this._callbacks;
    this._callbacks = [];
    for (const callback of callbacks) void callback(success, undefined);
  }
}
