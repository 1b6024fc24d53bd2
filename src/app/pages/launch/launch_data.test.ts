/*
 * Checks the start-up state and the guide's page counter without rendering a screen. Real
 * LaunchScreenData objects run against the AsyncStorage of the test setup, with mocks only for
 * opening the root page and decoding pictures. Tests put values into storage before initApp,
 * because that call loads the store which the later steps read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '@/app/utils/key_value_store';

import {
  AGREEMENT_STORE_KEY,
  GUIDE_STORE_KEY,
  GuideViewData,
  LaunchScreenData,
} from './launch_data';

/**
 * The listener is added before initApp runs, so changes counts each notification of the start-up
 * chain.
 */
function launch() {
  const actions = { navigateToRootPage: jest.fn(), precacheImages: jest.fn(async () => {}) };
  const data = new LaunchScreenData(actions);
  const changes = jest.fn();
  data.addListener(changes);
  return { data, actions, changes };
}

// One test installs fake timers and others store consent or a guide version; neither may leak into
// the next test.
beforeEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('the start-up chain', () => {
  it('asks for consent at the first start and decodes the pictures 100 ms later', async () => {
    // Only the timer functions are to stand still. The three left real let the awaited storage
    // calls inside initApp settle; faked, they could leave it hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { data, actions } = launch();
    await data.initApp();
    expect(data.showPrivacyDialog).toBe(true);
    expect(actions.precacheImages).not.toHaveBeenCalled();
    // This matches the delay initApp gives setTimeout, so the one advance is just enough.
    jest.advanceTimersByTime(100);
    expect(actions.precacheImages).toHaveBeenCalledTimes(1);
    expect(actions.navigateToRootPage).not.toHaveBeenCalled();
  });

  it('stores a 14-digit consent time on agreeing, then shows the guide', async () => {
    const { data, actions } = launch();
    await data.initApp();
    // Months count from 0, so 11 is December, and single digits are padded: 8:05:09 becomes
    // 080509.
    await data.agree(new Date(2026, 11, 19, 8, 5, 9));
    expect(KeyValueStore.singleton.getString(AGREEMENT_STORE_KEY)).toBe('20261219080509');
    expect(data.showPrivacyDialog).toBe(false);
    expect(data.showGuide).toBe(true);
    expect(actions.navigateToRootPage).not.toHaveBeenCalled();
  });

  it('goes on without storing consent when the user only looks around', async () => {
    const { data } = launch();
    await data.initApp();
    await data.onContinue();
    expect(data.showGuide).toBe(true);
    expect(KeyValueStore.singleton.getString(AGREEMENT_STORE_KEY)).toBeNull();
  });

  it.each([
    ['the current guide', '20211101', true],
    ['an older guide', '20200101', false],
  ])('after consent and %s, opens the root: %p', async (_name, guide, opensRoot) => {
    await AsyncStorage.setItem(AGREEMENT_STORE_KEY, '20261219080509');
    await AsyncStorage.setItem(GUIDE_STORE_KEY, guide);
    const { data, actions } = launch();
    await data.initApp();
    // With consent stored, initApp awaits the decoding itself instead of using the timer, so the
    // call is already counted here.
    expect(actions.precacheImages).toHaveBeenCalledTimes(1);
    expect(data.showPrivacyDialog).toBe(false);
    expect(actions.navigateToRootPage).toHaveBeenCalledTimes(opensRoot ? 1 : 0);
    expect(data.showGuide).toBe(!opensRoot);
  });

  it('ends the guide by storing its version and opening the root', async () => {
    const { data, actions } = launch();
    await data.initApp();
    data.endGuide();
    // endGuide does not wait for its write, so this also checks that the new version can be read
    // from the store at once.
    expect(KeyValueStore.singleton.getString(GUIDE_STORE_KEY)).toBe('20211101');
    expect(actions.navigateToRootPage).toHaveBeenCalledTimes(1);
  });

  it('stops with the logo up when a start-up step fails', async () => {
    // Rejects a single call, so the failure hits the reading of the store, the first step of the
    // chain, and later tests read normally.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage broken'));
    const { data, actions, changes } = launch();
    await expect(data.initApp()).rejects.toThrow('storage broken');
    expect(changes).not.toHaveBeenCalled();
    expect(actions.navigateToRootPage).not.toHaveBeenCalled();
  });
});

describe('GuideViewData', () => {
  it('takes the integer part of the position and notifies only on a change', () => {
    const data = new GuideViewData();
    const changes = jest.fn();
    data.addListener(changes);
    data.updateFromOffset(389, 390); // swiping towards page 1: still page 0
    expect(data.currentIndex).toBe(0);
    data.updateFromOffset(390, 390);
    expect(data.currentIndex).toBe(1);
    data.updateFromOffset(389, 390); // swiping back changes at once
    expect(data.currentIndex).toBe(0);
    // 100 / 390 is still page 0, the value already held, so the count stays at the two real
    // changes.
    data.updateFromOffset(100, 390);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
