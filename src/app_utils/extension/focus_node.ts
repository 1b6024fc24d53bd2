import { Keyboard } from 'react-native';

import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

/** What a focus node drives: the field's TextInput, or anything that can take the keyboard. */
export interface FocusableInput {
  focus(): void;
  blur(): void;
}

/**
 * Keyboard focus of one input, shared between the input and the code that moves focus (a page
 * focuses its first field, a form keeps the keyboard away from a field). The input reports its
 * own focus events through `onInputFocusChanged`.
 */
export class FocusNode extends ChangeNotifier {
  /** While false the node refuses focus: a tap that reaches the input gives it none. */
  canRequestFocus = true;

  private _hasFocus = false;
  private _input: FocusableInput | null = null;
  private _pendingFocus = false;
  private _focusWhenAllowed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The field hands its input over on mount and null on unmount. */
  attach(input: FocusableInput | null): void {
    this._input = input;
    if (input && this._pendingFocus) {
      this._pendingFocus = false;
      this.requestFocus();
    }
    if (!input) this._setHasFocus(false);
  }

  requestFocus(): void {
    if (!this.canRequestFocus) {
      // Asked by the code (not a tap) while a "without focus" action blocks it: a quick answer
      // to the code button must still move the cursor, so focus once the block lifts.
      this._focusWhenAllowed = true;
      return;
    }
    if (!this._input) {
      // Asked before the field is on screen: focus it as soon as it attaches.
      this._pendingFocus = true;
      return;
    }
    this._input.focus();
  }

  /** Lifts a block set by `doActionWithoutFocus`, carrying out a focus asked for meanwhile. */
  allowFocus(): void {
    this.canRequestFocus = true;
    if (this._focusWhenAllowed) {
      this._focusWhenAllowed = false;
      this.requestFocus();
    }
  }

  unfocus(): void {
    this._pendingFocus = false;
    this._focusWhenAllowed = false;
    const hadFocus = this._hasFocus;
    this._setHasFocus(false);
    if (hadFocus) this._input?.blur();
  }

  /** Called by the input on its focus and blur events. */
  onInputFocusChanged(focused: boolean): void {
    if (focused && !this.canRequestFocus) {
      // The tap that ran a "without focus" action reached the input too: give the focus back.
      this._input?.blur();
      return;
    }
    this._setHasFocus(focused);
  }

  /** Drops listeners and input; a field calls it for a node it created itself. */
  override dispose(): void {
    this._pendingFocus = false;
    this._input = null;
    super.dispose();
  }

  private _setHasFocus(value: boolean): void {
    if (this._hasFocus === value) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}

const FOCUS_BLOCK_MS = 100;
const AUTO_FOCUS_DELAY_MS = 750;

export const $FocusNode = {
  /**
   * Runs `action` without letting the tap that triggered it open the keyboard of `node`'s field.
   * A focused node keeps its focus (and the keyboard) untouched.
   */
  doActionWithoutFocus(node: FocusNode, action?: (() => void) | null): void {
    if (node.hasFocus) {
      action?.();
      return;
    }
    node.unfocus();
    node.canRequestFocus = false;
    action?.();
    setTimeout(() => node.allowFocus(), FOCUS_BLOCK_MS);
  },

  /**
   * Focuses `node` a moment after the first frame of a new page, so the keyboard opens once the
   * page transition has settled. Answers a cancel function for pages that go away earlier. A
   * user who has tapped into one of `others` meanwhile keeps that field: the focus would
   * otherwise jump away under the keys being typed.
   */
  autoRequestFocusAfterInitState(node: FocusNode, others: readonly FocusNode[] = []): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        timer = null;
        if (node.hasFocus || others.some((other) => other.hasFocus)) return;
        node.requestFocus();
      }, AUTO_FOCUS_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  },
};

/** Closes the keyboard, whichever field holds it. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * Closes the keyboard for a tap on the views around the fields, unless the tap was in a field.
 * On phones a field takes its own touches; the web hands a field's click on to the views that
 * hold it, and closing the keyboard then would take the focus the tap has just given.
 */
export function hideKeyboardOutsideField(event: { target?: unknown }): void {
  if (!isTextField(event.target)) Keyboard.dismiss();
}

function isTextField(target: unknown): boolean {
  const node = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (typeof node !== 'object' || node === null) return false;
  return node.tagName === 'INPUT' || node.tagName === 'TEXTAREA' || node.isContentEditable === true;
}
