import type { NetworkStateFacility } from '@/platform/network_state/types';

import { NetworkMonitor } from './network_monitor';

function fakePlatform(firstRead: Promise<boolean>) {
  let emit: (online: boolean) => void = () => {};
  const platform: NetworkStateFacility = {
    isOnline: () => firstRead,
    subscribe: (listener) => {
      emit = listener;
      return () => {};
    },
  };
  return { platform, emit: (online: boolean) => emit(online) };
}

describe('NetworkMonitor', () => {
  it('takes the first read, then calls back only when the device comes back online', async () => {
    const { platform, emit } = fakePlatform(Promise.resolve(false));
    const monitor = new NetworkMonitor(platform);
    const back = jest.fn();
    monitor.onBackOnline(back);
    expect(monitor.isOffline).toBe(false);
    monitor.start();
    await Promise.resolve();
    expect(monitor.isOffline).toBe(true);
    emit(false);
    expect(back).not.toHaveBeenCalled();
    emit(true);
    emit(true);
    expect([monitor.isOffline, back.mock.calls.length]).toEqual([false, 1]);
  });

  it('lets a change reported during the first read win over its answer', async () => {
    let answer: (online: boolean) => void = () => {};
    const { platform, emit } = fakePlatform(new Promise((resolve) => (answer = resolve)));
    const monitor = new NetworkMonitor(platform);
    monitor.start();
    emit(false);
    answer(true);
    await Promise.resolve();
    expect(monitor.isOffline).toBe(true);
  });

  describe('while the device reads as online but calls find no service', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function onlineMonitor() {
      const { platform, emit } = fakePlatform(Promise.resolve(true));
      const monitor = new NetworkMonitor(platform);
      const back = jest.fn();
      monitor.onBackOnline(back);
      monitor.start();
      await Promise.resolve();
      return { monitor, back, emit };
    }

    it('tells the lists to try again after waits that grow while the calls keep failing', async () => {
      const { monitor, back } = await onlineMonitor();
      monitor.reportUnreachable();
      monitor.reportUnreachable();
      jest.advanceTimersByTime(4_999);
      expect(back).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(back).toHaveBeenCalledTimes(1);
      // The retry fails too: the next wait is longer.
      monitor.reportUnreachable();
      jest.advanceTimersByTime(9_999);
      expect(back).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(back).toHaveBeenCalledTimes(2);
      // Nobody tried again: no further call-backs.
      jest.advanceTimersByTime(120_000);
      expect(back).toHaveBeenCalledTimes(2);
    });

    it('tells them at once when a call is answered, and waits from the start after that', async () => {
      const { monitor, back } = await onlineMonitor();
      monitor.reportReachable();
      expect(back).not.toHaveBeenCalled();
      monitor.reportUnreachable();
      monitor.reportReachable();
      expect(back).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(60_000);
      expect(back).toHaveBeenCalledTimes(1);
      monitor.reportUnreachable();
      jest.advanceTimersByTime(5_000);
      expect(back).toHaveBeenCalledTimes(2);
    });

    it('leaves it to the platform while the device is offline', async () => {
      const { monitor, back, emit } = await onlineMonitor();
      monitor.reportUnreachable();
      emit(false);
      monitor.reportUnreachable();
      jest.advanceTimersByTime(60_000);
      expect(back).not.toHaveBeenCalled();
      emit(true);
      expect(back).toHaveBeenCalledTimes(1);
    });
  });
});
