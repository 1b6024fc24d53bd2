import { ProgressHUD } from './progress_hud';

/** The HUD calls a model makes; models take it as their `hud` dependency, tests their own. */
export interface Hud {
  showIndeterminateHUD(options: { withoutDotText?: string | null }): { hideHUD(): void };
  showInfoHUD(text: string): unknown;
  showSuccessHUD(text: string): unknown;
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
  hud?: Hud;
  /** The success HUD's text, or a text made from the outcome; none shows nothing. */
  success?: string | ((outcome: R) => string);
  /** Shown when a failure brings no message; none shows nothing then. */
  fallback?: string;
}

/**
 * The pattern of every action the user starts: the progress HUD with a verb, the call, the HUD
 * hidden, then the failure's message (or the fallback) or the success text. Answers the outcome.
 */
export async function runWithHud<R extends HudOutcome>(
  verb: string,
  call: () => Promise<R>,
  { hud = ProgressHUD, success, fallback }: RunWithHudOptions<R> = {},
): Promise<R> {
  const progress = hud.showIndeterminateHUD({ withoutDotText: verb });
  let outcome: R;
  try {
    outcome = await call();
  } finally {
    progress.hideHUD();
  }
  if (!outcome.success) {
    const text = outcome.message || fallback;
    if (text) hud.showInfoHUD(text);
  } else if (success != null) {
    hud.showSuccessHUD(typeof success === 'string' ? success : success(outcome));
  }
  return outcome;
}
