import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ModalHost } from './modal_host';

type BackPressHandler = () => boolean | null | undefined;

/**
 * The modal tests' common ground: fake timers (only queueMicrotask stays real, so callbacks
 * after a close run as they would), a mounted host, and an Android back key.
 */
export function setUpModalHost(): { pressBack(): void } {
  const handlers: BackPressHandler[] = [];
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    handlers.length = 0;
    // The iOS build that tests run on has no back key; this one behaves like Android's.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<ModalHost />);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    pressBack() {
      act(() => {
        // The newest handler first, as the platform asks them.
        [...handlers].reverse().some((handler) => handler());
      });
    },
  };
}

/**
 * Runs opening and closing animations to their end, and the callbacks that follow a close. A
 * button's awaited answer, the exit animation and the unmount each take a turn of their own.
 */
export async function finishTransitions(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
}

/** Runs `show` (a static `show…` call) and lets the view finish coming in. */
export async function show(open: () => void): Promise<void> {
  act(open);
  await finishTransitions();
}
