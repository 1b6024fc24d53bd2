/*
 * Checks the data and date pickers through rendered wheels, faking native scrolling by firing
 * scroll-end events at chosen offsets. Such an event passes through the wheel's rounding, then
 * goes straight into the date or, on the data wheel, into a 300 ms debounce that the tests step
 * through with Jest's timers. Sheet tests open a picker, confirm or dismiss it, and wait for the
 * closing transition before they look at the callback. Wheel tests render the picker alone and
 * watch what it reports.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ScrollView } from 'react-native';

import { $AppPickerItem, AppPicker } from './app_picker';
import { finishTransitions, setUpModalHost, show } from './modal_host_test_support';

const backKey = setUpModalHost();

/**
 * The values differ from the row numbers (row 0 carries '1', row 1 carries '0'), so matching by
 * position instead of by value would select another row.
 */
const SEXES = [
  new $AppPickerItem('男', '1'),
  new $AppPickerItem('女', '0'),
  new $AppPickerItem('保密', '2'),
];

/** The wheel comes to rest at `offset` (a row is 44 high on the data wheel, 32 on the date one). */
function settle(testID: string, offset: number) {
  // The scroll view is hidden from accessibility, hence the flag. A scroll end settles without the
  // idle wait: an offset on an exact row is taken inside this call, one more than 0.5 off just
  // starts a corrective turn.
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: offset } },
  });
}

/** The row titles, which only sighted users meet one by one. */
const titles = (testID: string) =>
  screen
    .getAllByTestId(`${testID}_row`, { includeHiddenElements: true })
    .map((row) => within(row).getByText(/./, { includeHiddenElements: true }).props.children);

/** What a screen reader hears: the title under the band. */
const wheelValue = (testID: string) =>
  screen.getByTestId(`${testID}_control`).props.accessibilityValue?.text;

/**
 * Relies on the titles within a wheel being distinct; -1 means the announced title is not among
 * the rows.
 */
const selectedRow = (testID: string) => titles(testID).indexOf(wheelValue(testID));

/**
 * The sheet passes its callback to `route.pop` to run after the exit animation, so an assertion
 * made before the wait would see no call.
 */
async function confirm() {
  fireEvent.press(screen.getByText('确定'));
  await finishTransitions();
}

describe('data picker', () => {
  function showPicker(selectedItem: $AppPickerItem | null) {
    const onConfirm = jest.fn();
    return show(() =>
      AppPicker.showDataPicker(null, { items: SEXES, selectedItem, onConfirm }),
    ).then(() => onConfirm);
  }

  // No row is titled 女士, but its value '0' finds row 1. Null finds nothing, and that -1 becomes
  // row 0.
  test.each([
    ['no selected item', null, 0],
    ['a selected item, matched by value', new $AppPickerItem('女士', '0'), 1],
  ])('%s: starts on its row', async (_, selectedItem, row) => {
    await showPicker(selectedItem);
    expect(selectedRow('app_picker_wheel')).toBe(row);
  });

  test('confirming at once returns the first item, after the sheet has gone', async () => {
    const onConfirm = await showPicker(null);
    const onScreen: boolean[] = [];
    // Looks for the sheet at the moment of the callback; a check after `confirm` could not tell
    // which came first.
    onConfirm.mockImplementation(() => onScreen.push(screen.queryByTestId('app_picker') != null));
    await confirm();
    expect(onConfirm.mock.calls).toEqual([[SEXES[0]]]);
    expect(onScreen).toEqual([false]);
  });

  test('"确定" within 300 ms of a move confirms the item reported before it', async () => {
    const onConfirm = await showPicker(SEXES[0]);
    settle('app_picker_wheel', 44);
    act(() => jest.advanceTimersByTime(300));
    // Restarts the debounce, so 299 ms later the sheet still holds row 1. The press copies that
    // item, and a timer running out during the exit animation cannot change what is sent.
    settle('app_picker_wheel', 88);
    act(() => jest.advanceTimersByTime(299));
    await confirm();
    expect(onConfirm.mock.calls).toEqual([[SEXES[1]]]);
  });

  test.each([
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('app_picker_barrier'))],
    ['the back key', () => backKey.pressBack()],
  ])('%s closes it without confirming', async (_, close) => {
    const onConfirm = await showPicker(null);
    // Leaves the wheel on another row, to show that a move is no choice: dismissing pops the route
    // without a callback.
    settle('app_picker_wheel', 44);
    close();
    await finishTransitions();
    expect(screen.queryByTestId('app_picker')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('wheel', () => {
  test('reports only the row it rests on for 300 ms', () => {
    const onChanged = jest.fn();
    render(<AppPicker items={SEXES} onChanged={onChanged} />);
    settle('app_picker_wheel', 44);
    act(() => jest.advanceTimersByTime(200));
    // Clears the timer due at 300 ms and sets one due at 500 ms. The next advance stops at 499,
    // and the last 1 ms reaches it.
    settle('app_picker_wheel', 88);
    act(() => jest.advanceTimersByTime(299));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onChanged.mock.calls).toEqual([[SEXES[2]]]);
  });

  // With rows of 44, 70 / 44 ≈ 1.6 rounds to row 2; 500 / 44 ≈ 11.4 rounds to 11, clamped to 2;
  // -60 / 44 ≈ -1.4 rounds to -1, clamped to 0.
  test.each([
    ['between rows', 70, 2],
    ['past the last row', 500, 2],
    ['above the first row', -60, 0],
  ])('a wheel left %s is turned to the nearest row, then reports it', (_, offset, row) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const onChanged = jest.fn();
    // Starting on row 1 makes both targets, 0 and 2, a change; a wheel that returns to the row it
    // last settled on reports nothing.
    render(<AppPicker items={SEXES} selectedItem={SEXES[1]} onChanged={onChanged} />);
    settle('app_picker_wheel', offset);
    act(() => jest.runAllTimers());
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: row * 44, animated: true });
    expect(onChanged).not.toHaveBeenCalled();
    // The scroll view's own turn ends on the row.
    settle('app_picker_wheel', row * 44);
    act(() => jest.runAllTimers());
    expect(onChanged.mock.calls).toEqual([[SEXES[row]]]);
  });

  test('a screen reader meets one adjustable control that steps a row per action', () => {
    const onChanged = jest.fn();
    render(<AppPicker items={SEXES} onChanged={onChanged} />);
    const control = screen.getByRole('adjustable');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Letting the debounce run out after each action keeps quick steps from collapsing into one
    // report of the last row.
    const screenReader = (actionName: string) =>
      act(() => {
        fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName } });
        jest.advanceTimersByTime(300);
      });
    expect(wheelValue('app_picker_wheel')).toBe('男');
    // From row 0 the step is clamped back to 0 and dropped as no move.
    screenReader('decrement');
    expect(onChanged).not.toHaveBeenCalled();
    screenReader('increment');
    screenReader('increment');
    // Row 3 does not exist, so this step stays on row 2; three increments give two reports.
    screenReader('increment');
    expect(wheelValue('app_picker_wheel')).toBe('保密');
    expect(onChanged.mock.calls).toEqual([[SEXES[1]], [SEXES[2]]]);
    screenReader('decrement');
    expect(onChanged).toHaveBeenLastCalledWith(SEXES[1]);
  });

  test('in the browser the wheel takes the focus, tells its value and steps by the slider keys', () => {
    const onChanged = jest.fn();
    render(<AppPicker items={SEXES} onChanged={onChanged} />);
    const control = screen.getByTestId('app_picker_wheel_control');
    // Looks the control up afresh, as its props change with each move.
    const shown = () => {
      const { props } = screen.getByTestId('app_picker_wheel_control');
      return [props['aria-valuenow'], props['aria-valuetext']];
    };
    expect(control.props).toMatchObject({ tabIndex: 0, 'aria-valuemin': 0, 'aria-valuemax': 2 });
    expect(shown()).toEqual([0, '男']);
    const press = (key: string) => {
      const preventDefault = jest.fn();
      act(() => {
        fireEvent(screen.getByTestId('app_picker_wheel_control'), 'keyDown', {
          key,
          preventDefault,
        });
        jest.advanceTimersByTime(300);
      });
      // True when the wheel claimed the key and kept the browser from its own action, such as
      // scrolling.
      return preventDefault.mock.calls.length > 0;
    };
    expect(press('ArrowUp')).toBe(true);
    expect(shown()).toEqual([1, '女']);
    press('End');
    // Already on the last row, so nothing is reported; ArrowLeft on row 0 below is dropped
    // likewise. Six slider keys therefore give four reports.
    press('ArrowRight');
    expect(shown()).toEqual([2, '保密']);
    press('ArrowDown');
    press('Home');
    press('ArrowLeft');
    expect(shown()).toEqual([0, '男']);
    // Other keys are the page's (Tab moves the focus on).
    expect(press('Tab')).toBe(false);
    expect(onChanged.mock.calls).toEqual([[SEXES[1]], [SEXES[2]], [SEXES[1]], [SEXES[0]]]);
  });

  test('a tap on a row turns the wheel to it', () => {
    const onChanged = jest.fn();
    render(<AppPicker items={SEXES} onChanged={onChanged} />);
    // A tap sets the wheel's offset itself and settles at once, so no scroll event is needed
    // before the debounce.
    fireEvent.press(screen.getByText('保密', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(300));
    expect(onChanged.mock.calls).toEqual([[SEXES[2]]]);
  });
});

describe('date picker', () => {
  // The cases are built from the current year because the wheel's range moves with it.
  const thisYear = new Date().getFullYear();

  function showPicker(initialDateTime: Date) {
    const onConfirm = jest.fn();
    return show(() => AppPicker.showDatePicker(null, { initialDateTime, onConfirm })).then(
      () => onConfirm,
    );
  }

  test('years run from 60 years back to this year; 1 January of the first one is the floor', async () => {
    const earliest = new Date(thisYear - 60, 0, 1, 8, 30);
    const onConfirm = await showPicker(earliest);
    const years = titles('app_picker_year');
    // Both ends count, so 60 years back makes 61 rows.
    expect(years).toHaveLength(61);
    expect([years[0], years[60]]).toEqual([`${thisYear - 60}年`, `${thisYear}年`]);
    expect(titles('app_picker_month')).toHaveLength(12);
    expect(titles('app_picker_day')).toHaveLength(31);
    for (const wheel of ['app_picker_year', 'app_picker_month', 'app_picker_day']) {
      expect(selectedRow(wheel)).toBe(0);
    }
    await confirm();
    expect(onConfirm.mock.calls).toEqual([[earliest]]);
  });

  test('moves are taken at once; a day past the month end lands on its last day', async () => {
    const onConfirm = await showPicker(new Date(thisYear - 1, 2, 31, 8, 30));
    // Row 60 is this year, where 31 March stays valid. Row 1 of the months is February, which cuts
    // the day to 28 or 29.
    settle('app_picker_year', 60 * 32);
    settle('app_picker_month', 1 * 32);
    // Day 0 of month 2 (March) is the last day of February, leap years included.
    expect(titles('app_picker_day')).toHaveLength(new Date(thisYear, 2, 0).getDate());
    await confirm();
    expect(onConfirm.mock.calls).toEqual([[new Date(thisYear, 2, 0, 8, 30)]]);
  });

  // June has 30 days in each year, so clamping changes the year alone and keeps the time. No wheel
  // is touched: the sheet confirms the clamped date it started with.
  test.each([
    [
      'older than 60 years',
      new Date(thisYear - 70, 5, 5, 8, 30),
      new Date(thisYear - 60, 5, 5, 8, 30),
    ],
    ['in a later year', new Date(thisYear + 1, 5, 5), new Date(thisYear, 5, 5)],
  ])('a date %s shows clamped and confirms as shown', async (_, stored, shown) => {
    const onConfirm = await showPicker(stored);
    expect(wheelValue('app_picker_year')).toBe(`${shown.getFullYear()}年`);
    await confirm();
    expect(onConfirm.mock.calls).toEqual([[shown]]);
  });

  test('moving the day wheel picks that day', async () => {
    const onConfirm = await showPicker(new Date(1990, 2, 1));
    // Day rows count from 1, so row 4 is the 5th. The date wheel has no debounce, so no timer has
    // to run before confirming.
    settle('app_picker_day', 4 * 32);
    await confirm();
    expect(onConfirm.mock.calls).toEqual([[new Date(1990, 2, 5)]]);
  });
});
