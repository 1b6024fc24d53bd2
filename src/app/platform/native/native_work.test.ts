/*
 * Checks that start-up work touches the status bar on Android alone, and that the initial route is
 * the fixed default.
 */
import { Platform, StatusBar } from 'react-native';

import { getInitialRoute, initApp } from './native_work';

describe('native_work', () => {
  // Puts back the replaced platform name and the status-bar spies.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s sets up the transparent dark status bar %i times', async (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    const translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => {});
    const colour = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    await initApp();
    // Compares count and arguments together: one [true] call on Android, an empty list elsewhere.
    expect(translucent.mock.calls).toEqual(Array(times).fill([true]));
    expect(colour.mock.calls).toEqual(Array(times).fill(['transparent']));
    expect(style.mock.calls).toEqual(Array(times).fill(['dark-content']));
  });

  it('starts at the window default route, which no page carries', () => {
    expect(getInitialRoute()).toBe('/');
  });
});
