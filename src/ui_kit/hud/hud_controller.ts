import { createElement } from 'react';

import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

import { HUDContent } from './hud_content';
import { HUDMode, HUDStyle, isProgressMode, type HUDAlignment } from './hud_style';
import { ToastOverlay, type CancelFunc } from './toast_overlay';

const LOADING_TEXT = '加载中…';

/**
 * One HUD panel: its look, its text and its progress. Made, shown once and hidden once by
 * `ProgressHUD`; the panel redraws on every notification.
 */
export class HUDController extends ChangeNotifier {
  private readonly _mode: HUDMode;
  readonly alignment: HUDAlignment;
  private _text: string | null;
  private _withoutDotText: string | null = null;
  private _progress = 0.0;
  private _cancel: CancelFunc | null = null;
  private _hide: (() => void) | null = null;

  constructor(mode: HUDMode, alignment: HUDAlignment, text: string | null) {
    super();
    this._mode = mode;
    this.alignment = alignment;
    this._text = text;
    this.reload();
  }

  get mode(): HUDMode {
    return this._mode;
  }

  /** The text under the graphic; null shows as an empty line. */
  get text(): string | null {
    return this._text;
  }

  get progress(): number {
    return this._progress;
  }

  /** Capped at 1.0 (a full ring); there is no lower bound. */
  set progress(value: number) {
    const next = value >= 1.0 ? 1.0 : value;
    if (next === this._progress) return;
    this._progress = next;
    this.notifyListeners();
  }

  get withoutDotText(): string | null {
    return this._withoutDotText;
  }

  /** The verb of a running action; the text becomes the verb and an ellipsis. */
  set withoutDotText(value: string | null) {
    if (value === this._withoutDotText) return;
    this._withoutDotText = value;
    this.notifyListeners();
  }

  reload(): void {
    if (this._withoutDotText != null) {
      this._text = `${this._withoutDotText}…`;
    } else if (this._text == null && isProgressMode(this._mode)) {
      this._text = LOADING_TEXT;
    }
    if (this._mode === HUDMode.indeterminate && this._progress === 0.0) {
      this._progress = HUDStyle.indeterminateProgress;
    }
  }

  /** The text and progress are recomposed before anyone hears of a change. */
  override notifyListeners(): void {
    this.reload();
    super.notifyListeners();
  }

  /** Puts the panel on screen; with a duration (ms) it hides itself after that time. */
  showHUD(duration: number | null): void {
    this._cancel = ToastOverlay.show(() => createElement(HUDContent, { controller: this }), {
      absorbTouches: true,
      closeOnNavigation: true,
    });
    this._hide = () => this._cancel?.();
    if (duration != null) setTimeout(() => this.hideHUD(), duration);
  }

  /** Removes the panel; a panel that is already gone stays gone. */
  hideHUD(): void {
    this._hide?.();
  }
}
