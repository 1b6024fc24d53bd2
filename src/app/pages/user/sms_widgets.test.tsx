/*
 * Tests the two small widgets of the SMS pages: the button that counts down after a code was sent,
 * and the agreement line with its stored tick. The countdown tests run on fake timers and let the
 * pressed callback's result decide whether counting starts. The agreement tests work against the
 * real key-value store, and use either a small host that holds the tick, as a page would, or a
 * fixed value that shows who owns the state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { KeyValueStore } from '@/app/utils/key_value_store';
import { render } from '@/test_support/render';

import { CountDownButton } from './count_down_button';
import { DEFAULT_AGREEMENT_STORE_KEY, RazuziAgreementRichText } from './razuzi_agreement_rich_text';

const hud = { showErrorHUD: jest.fn() };

const title = () => screen.getByTestId('count_down_button');
/**
 * Matches the idle title as well as a running count such as "59s", so one helper reads the button
 * in both states.
 */
const label = () => screen.getByText(/验证码|\d+s/).props.children;

describe('CountDownButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 60 seconds down after a sent code, disabled meanwhile', async () => {
    const onPressed = jest.fn(async () => true);
    render(<CountDownButton enabled hud={hud} onPressed={onPressed} />);
    await act(async () => fireEvent.press(title()));
    expect(label()).toBe('60s');
    // The disabled state may surface as either prop, depending on how the host element is
    // rendered; the helper for the tick below does the same.
    expect(title().props.accessibilityState?.disabled ?? title().props['aria-disabled']).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(label()).toBe('59s');
    // A press during the countdown must not request a second code, hence the single call expected
    // next.
    fireEvent.press(title());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // With the 1000 ms above this makes 60000 ms in total, the end of the count.
    await act(async () => jest.advanceTimersByTime(59000));
    expect(label()).toBe('验证码');
  });

  it('starts a new countdown for a code sent in the second after the last one ended', async () => {
    const onPressed = jest.fn(async () => true);
    render(<CountDownButton enabled hud={hud} onPressed={onPressed} />);
    await act(async () => fireEvent.press(title()));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(label()).toBe('验证码');
    // Pressed at the very moment the first count ended. The new one must start at 60 and lose one
    // second per second, with nothing left over from the old timer.
    await act(async () => fireEvent.press(title()));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(label()).toBe('60s');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(label()).toBe('59s');
  });

  // The last column tells whether an error HUD is due: a false result stays silent here, a thrown
  // error is reported by the button itself.
  it.each([
    ['a refused request', async () => false, false],
    [
      'a request that throws',
      async () => {
        throw new Error('offline');
      },
      true,
    ],
  ])('starts no countdown after %s', async (_name, onPressed, errorShown) => {
    // The fake HUD is shared by the whole file, so calls from an earlier row would otherwise be
    // counted.
    hud.showErrorHUD.mockClear();
    render(<CountDownButton enabled hud={hud} onPressed={onPressed} />);
    await act(async () => fireEvent.press(title()));
    expect(label()).toBe('验证码');
    expect(hud.showErrorHUD).toHaveBeenCalledTimes(errorShown ? 1 : 0);
    if (errorShown) expect(hud.showErrorHUD).toHaveBeenCalledWith('获取验证码失败');
  });

  it('stops counting when it leaves the screen', async () => {
    // Spied on after the fake timers were installed, so the spy wraps the fake function, and
    // before rendering, so it sees the countdown's own call.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    render(<CountDownButton enabled hud={hud} onPressed={async () => true} />);
    await act(async () => fireEvent.press(title()));
    const timer = setIntervalSpy.mock.results[0]?.value;
    expect(timer).toBeDefined();
    screen.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
  });
});

describe('RazuziAgreementRichText', () => {
  // Emptied before the store is initialized, so a tick saved by one test is not restored in the
  // next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await KeyValueStore.initialize();
  });

  // The page holds the tick, as the login page does.
  function Host({ onChanged }: { onChanged: (selected: boolean) => void }) {
    const [selected, setSelected] = useState(false);
    return (
      <RazuziAgreementRichText
        selected={selected}
        storeKey={DEFAULT_AGREEMENT_STORE_KEY}
        textSpan="我已阅读并同意"
        onChanged={(next) => {
          onChanged(next);
          setSelected(next);
        }}
      />
    );
  }

  const ticked = () => {
    const { props } = screen.getByTestId('agreement_tick');
    return props['aria-checked'] ?? props.accessibilityState?.checked;
  };

  it('remembers the tick as a 14-digit time and forgets it when unticked', () => {
    const onChanged = jest.fn();
    render(<Host onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('agreement'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(ticked()).toBe(true);
    // The pattern yyyyMMddHHmmss gives 4 + 2 + 2 + 2 + 2 + 2 = 14 digits. The value is readable
    // straight after the press, without waiting for the write's promise.
    expect(KeyValueStore.singleton.getString(DEFAULT_AGREEMENT_STORE_KEY)).toMatch(/^\d{14}$/);
    fireEvent.press(screen.getByTestId('agreement'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(ticked()).toBe(false);
    expect(KeyValueStore.singleton.getString(DEFAULT_AGREEMENT_STORE_KEY)).toBeNull();
  });

  it('restores a stored tick and tells the page', async () => {
    // Has to be stored before rendering: the widget looks for a saved tick only when it mounts.
    await KeyValueStore.singleton.setString(DEFAULT_AGREEMENT_STORE_KEY, '20261219080000');
    const onChanged = jest.fn();
    render(<Host onChanged={onChanged} />);
    // StrictMode runs the restoring effect twice: the page is told the same tick each time.
    expect(onChanged.mock.calls).toEqual(onChanged.mock.calls.map(() => [true]));
    // Needed beside the comparison above, which would also hold for an empty list of calls.
    expect(onChanged).toHaveBeenCalled();
    expect(ticked()).toBe(true);
  });

  it('is one checkbox beside the agreement links, never around them; the tick box toggles too', () => {
    const onChanged = jest.fn();
    render(
      <RazuziAgreementRichText
        selected={false}
        storeKey={DEFAULT_AGREEMENT_STORE_KEY}
        textSpan={RazuziAgreementRichText.buildLoginAgreementTextSpan(null)}
        onChanged={onChanged}
      />,
    );
    const checkbox = screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' });
    // The links are buttons, and none may lie inside the checkbox; the next check finds both of
    // them elsewhere in the line.
    expect(within(checkbox).queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('button').map((link) => link.props.accessibilityLabel)).toEqual([
      '《服务协议》',
      '《隐私政策》',
    ]);
    fireEvent.press(checkbox);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('shows the tick the page holds, whatever was tapped', () => {
    const onChanged = jest.fn();
    render(
      <RazuziAgreementRichText
        selected={false}
        storeKey={DEFAULT_AGREEMENT_STORE_KEY}
        textSpan="我已阅读并同意"
        onChanged={onChanged}
      />,
    );
    fireEvent.press(screen.getByTestId('agreement'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The host value never changes, so the box stays empty: the widget reports the tap but keeps
    // no tick of its own.
    expect(ticked()).toBe(false);
  });
});
