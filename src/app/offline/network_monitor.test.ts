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
});
