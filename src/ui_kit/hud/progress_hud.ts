import { HUDController } from './hud_controller';
import { HUDMode, HUDStyle, type HUDAlignment } from './hud_style';

export { HUDController } from './hud_controller';
export { HUD_ALIGNMENT_CENTER, HUDMode, HUDStyle, type HUDAlignment } from './hud_style';

/** Stands for "the caller gave no duration"; replaced by `HUDStyle.defaultDuration`. */
const DEFAULT_DURATION_MARKER = 99999.1;

export interface HUDMessageOptions {
  alignment?: HUDAlignment | null;
  /** Seconds before the panel hides itself; null, 0 or less keeps it until hidden. */
  duration?: number | null;
}

type Configure = (controller: HUDController) => HUDController | null | void;

/**
 * The HUD facade. Every call puts a new panel on the overlay and answers its controller; the
 * usual pattern is `showIndeterminateHUD` with a verb, the service call, `hideHUD()`, then an
 * info HUD with the failure's message or a success HUD.
 */
export class ProgressHUD {
  static showInfoHUD(
    text: string,
    { alignment, duration = DEFAULT_DURATION_MARKER }: HUDMessageOptions = {},
  ): HUDController {
    return ProgressHUD._showHUD(HUDMode.info, null, text, { alignment, duration });
  }

  static showSuccessHUD(
    text: string,
    { alignment, duration = DEFAULT_DURATION_MARKER }: HUDMessageOptions = {},
  ): HUDController {
    return ProgressHUD._showHUD(HUDMode.success, null, text, { alignment, duration });
  }

  static showErrorHUD(
    text: string,
    { alignment, duration = DEFAULT_DURATION_MARKER }: HUDMessageOptions = {},
  ): HUDController {
    return ProgressHUD._showHUD(HUDMode.error, null, text, { alignment, duration });
  }

  /** A turning ring over the verb and an ellipsis ("加载中…" without a verb); never hides itself. */
  static showIndeterminateHUD({
    withoutDotText,
  }: { withoutDotText?: string | null } = {}): HUDController {
    return ProgressHUD._showHUD(
      HUDMode.indeterminate,
      (controller) => {
        if (withoutDotText != null) {
          controller.withoutDotText = withoutDotText;
          controller.reload();
        }
        return controller;
      },
      null,
    );
  }

  /** The kit's own entry for every mode, also `toast`, `warning` and `determinate`. */
  static _showHUD(
    mode: HUDMode,
    configure: Configure | null,
    text: string | null,
    { alignment, duration }: HUDMessageOptions = {},
  ): HUDController {
    const seconds = duration === DEFAULT_DURATION_MARKER ? HUDStyle.defaultDuration : duration;
    const place =
      alignment ??
      (mode === HUDMode.toast ? HUDStyle.defaultToastAlignment : HUDStyle.defaultHUDAlignment);
    let controller = new HUDController(mode, place, text);
    // NaN fails the comparison too, so it means no auto-hide.
    const autoHideMs = seconds != null && seconds > 0 ? Math.trunc(seconds * 1000) : null;
    controller = configure?.(controller) ?? controller;
    controller.showHUD(autoHideMs);
    return controller;
  }
}
