/*
 * Checks how a focus node and its input keep each other informed, and how focus is held back,
 * delayed or cancelled around taps and new pages. Most cases use a fake input whose focus and blur
 * report straight back to the node, so a request travels node, input, node, listeners within one
 * call. Time is faked, because the 100 ms block and the 750 ms delay are plain timeouts that the
 * tests step through to the last millisecond. The keyboard functions at the end are checked
 * through a spy on `Keyboard.dismiss`.
 */
import { Keyboard } from 'react-native';

import { $FocusNode, FocusNode, hideKeyboard, hideKeyboardOutsideField } from './focus_node';

/**
 * The mocks answer as a mounted field would: `requestFocus` calls `input.focus`, which reports
 * true, so `hasFocus` is already set when the call returns.
 */
function attachedNode() {
  const node = new FocusNode();
  const input = {
    focus: jest.fn(() => node.onInputFocusChanged(true)),
    blur: jest.fn(() => node.onInputFocusChanged(false)),
  };
  node.attach(input);
  return { node, input };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FocusNode', () => {
  test('follows its input and tells listeners only of real changes', () => {
    const { node, input } = attachedNode();
    const listener = jest.fn();
    node.addListener(listener);
    node.requestFocus();
    // The input has already reported true, so this repeat changes nothing and the listener count
    // stays at 1.
    node.onInputFocusChanged(true);
    expect(node.hasFocus).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // `unfocus` clears the flag before it blurs the input. The blur then reports false a second
    // time, which is no change, so the listener ends at 2 calls and not 3.
    node.unfocus();
    expect(input.blur).toHaveBeenCalledTimes(1);
    expect(node.hasFocus).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    node.removeListener(listener);
    node.requestFocus();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a focus asked before the input is there arrives when it attaches', () => {
    const node = new FocusNode();
    node.requestFocus();
    const input = { focus: jest.fn(), blur: jest.fn() };
    node.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
  });

  test('detaching drops the focus', () => {
    const { node } = attachedNode();
    node.requestFocus();
    // Null stands for the field unmounting. The node clears its own flag here, as no input is left
    // to report a blur.
    node.attach(null);
    expect(node.hasFocus).toBe(false);
  });
});

describe('$FocusNode.doActionWithoutFocus', () => {
  test('a focused node keeps its focus and runs the action', () => {
    const { node, input } = attachedNode();
    node.requestFocus();
    const action = jest.fn();
    $FocusNode.doActionWithoutFocus(node, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(node.hasFocus).toBe(true);
    expect(node.canRequestFocus).toBe(true);
    expect(input.blur).not.toHaveBeenCalled();
  });

  test('an unfocused node refuses focus for 100 ms, so the same tap opens no keyboard', () => {
    const { node, input } = attachedNode();
    const action = jest.fn();
    // The node had no focus, so this call blurs nothing. The single blur counted below therefore
    // comes from the tap's focus report.
    $FocusNode.doActionWithoutFocus(node, action);
    expect(action).toHaveBeenCalledTimes(1);

    // The tap reaches the input as well: it is blurred again at once.
    node.onInputFocusChanged(true);
    expect(node.hasFocus).toBe(false);
    expect(input.blur).toHaveBeenCalledTimes(1);
    // Refused for now but remembered: the input is focused when the block lifts at 100 ms.
    node.requestFocus();
    expect(input.focus).not.toHaveBeenCalled();

    jest.advanceTimersByTime(99);
    expect(node.canRequestFocus).toBe(false);
    jest.advanceTimersByTime(1);
    expect(node.canRequestFocus).toBe(true);
    node.requestFocus();
    expect(node.hasFocus).toBe(true);
  });

  test('runs without an action', () => {
    const { node } = attachedNode();
    expect(() => $FocusNode.doActionWithoutFocus(node)).not.toThrow();
    jest.advanceTimersByTime(100);
    expect(node.canRequestFocus).toBe(true);
  });
});

describe('$FocusNode.autoRequestFocusAfterInitState', () => {
  test('focuses 750 ms after the next frame', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand, which shows that the 750 ms count from the frame and
    // not from the call: 1000 ms pass first without any focus.
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const { node, input } = attachedNode();
    $FocusNode.autoRequestFocusAfterInitState(node);
    jest.advanceTimersByTime(1000);
    expect(input.focus).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(0));
    raf.mockRestore();
    jest.advanceTimersByTime(749);
    expect(input.focus).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(input.focus).toHaveBeenCalledTimes(1);
    expect(node.hasFocus).toBe(true);
  });

  test('a page that goes away first can cancel it', () => {
    const { node, input } = attachedNode();
    const cancel = $FocusNode.autoRequestFocusAfterInitState(node);
    jest.advanceTimersByTime(100);
    // Cancelling covers both stages, the awaited frame and the timer that the frame starts, so the
    // 2000 ms that follow bring no focus.
    cancel();
    jest.advanceTimersByTime(2000);
    expect(input.focus).not.toHaveBeenCalled();
  });
});

test('hideKeyboard dismisses the keyboard', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  hideKeyboard();
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});

describe('a focus asked for while a tap blocks it', () => {
  it('is carried out when the block lifts', () => {
    jest.useFakeTimers();
    try {
      const node = new FocusNode();
      const input = { focus: jest.fn(), blur: jest.fn() };
      node.attach(input);
      $FocusNode.doActionWithoutFocus(node, null);
      // The node keeps one flag for a blocked request, and `allowFocus` clears it before asking
      // again, so the input is focused exactly once.
      node.requestFocus();
      expect(input.focus).not.toHaveBeenCalled();
      jest.advanceTimersByTime(100);
      expect(input.focus).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

// A phone's touch names its view by a number; the web's click names the element it hit.
test.each([
  ['closes the keyboard for a phone touch', 42, true],
  ['closes the keyboard for a click on a text', { tagName: 'DIV', isContentEditable: false }, true],
  ['keeps the keyboard for a click in an input', { tagName: 'INPUT' }, false],
  ['keeps the keyboard for a click in a text area', { tagName: 'TEXTAREA' }, false],
])('a tap around the fields %s', (_, target, closes) => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  // 42 is no object and DIV is neither field tag nor editable, so both dismiss. INPUT and TEXTAREA
  // match by tag name alone.
  hideKeyboardOutsideField({ target });
  expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  dismiss.mockRestore();
});
