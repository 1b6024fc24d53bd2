/** A panel on screen, hidden by its owner (a message also hides itself after a while). */
export interface HudPanel {
  hideHUD(): void;
}

/**
 * The HUD calls a model makes; models take it as the `hud` member of their dependencies
 * (`ProgressHUD` by default), tests their own.
 */
export interface Hud {
  showIndeterminateHUD(options: { withoutDotText?: string | null }): HudPanel;
  showInfoHUD(text: string): HudPanel;
  showSuccessHUD(text: string): HudPanel;
  showErrorHUD(text: string): HudPanel;
}

/** How a call ended, as the HUD needs it: the service's record, or `outcomeOf` a message. */
export interface HudOutcome {
  success: boolean;
  message?: string | null;
}

/** A call that answers a failure's message, or null on success (the session's updates). */
export function outcomeOf(message: string | null): HudOutcome {
  return message == null ? { success: true } : { success: false, message };
}

export interface RunWithHudOptions<R extends HudOutcome> {
  hud: Hud;
  /** The success HUD's text, or a text made from the outcome; none shows nothing. */
  success?: string | ((outcome: R) => string);
  /** Shown when a failure brings no message; none shows nothing then. */
  fallback?: string;
}

/**
 * The progress HUD over `verb` (null: the plain "加载中…") while `call` runs, hidden however it
 * ends. For a wait whose outcome the caller shows itself, or not at all.
 */
export async function withProgressHud<T>(
  hud: Pick<Hud, 'showIndeterminateHUD'>,
  verb: string | null,
  call: () => Promise<T>,
): Promise<T> {
  const progress = hud.showIndeterminateHUD({ withoutDotText: verb });
  try {
    return await call();
  } finally {
    progress.hideHUD();
  }
}

/**
 * The pattern of every action the user starts: the progress HUD with a verb, the call, the HUD
 * hidden, then the failure's message (or the fallback) or the success text. Answers the outcome.
 */
export async function runWithHud<R extends HudOutcome>(
  verb: string,
  call: () => Promise<R>,
  { hud, success, fallback }: RunWithHudOptions<R>,
): Promise<R> {
  const outcome = await withProgressHud(hud, verb, call);
  if (!outcome.success) {
    const text = outcome.message || fallback;
    if (text) hud.showInfoHUD(text);
  } else if (success != null) {
    hud.showSuccessHUD(typeof success === 'string' ? success : success(outcome));
  }
  return outcome;
}
