import { act, render, screen } from '@testing-library/react-native';

import { NetworkMonitor } from '@/app/offline/network_monitor';
import { OfflineNotice, useRetryWhenOnline } from '@/app/offline/offline_copy';
import type { NetworkStateFacility } from '@/platform/network_state/types';

import { OFFLINE_BANNER_TEXT, OfflineBanner } from './offline_banner';

describe('OfflineBanner', () => {
  it('shows while a list of its page shows older content, and only there', () => {
    const copy = { kind: { area: 'benefits' as const } };
    render(
      <>
        <OfflineBanner area="benefits" />
        <OfflineBanner area="me" />
      </>,
    );
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
    act(() => OfflineNotice.singleton.mark(copy, true));
    expect(screen.getAllByText(OFFLINE_BANNER_TEXT)).toHaveLength(1);
    act(() => OfflineNotice.singleton.mark(copy, false));
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
  });
});

describe('useRetryWhenOnline', () => {
  afterEach(() => jest.restoreAllMocks());

  function Retrying({ copy, retry }: { copy: { stale: boolean }; retry: () => void }) {
    useRetryWhenOnline(copy, retry);
    return null;
  }

  it('reloads a failed list when the network comes back, until the view is gone', () => {
    let emit: (online: boolean) => void = () => {};
    const platform: NetworkStateFacility = {
      isOnline: async () => false,
      subscribe: (listener) => {
        emit = listener;
        return () => {};
      },
    };
    const monitor = new NetworkMonitor(platform);
    monitor.start();
    jest.spyOn(NetworkMonitor, 'singleton', 'get').mockReturnValue(monitor);
    const copy = { stale: false };
    const retry = jest.fn();
    const view = render(<Retrying copy={copy} retry={retry} />);

    emit(false);
    emit(true);
    expect(retry).not.toHaveBeenCalled();
    copy.stale = true;
    emit(false);
    emit(true);
    expect(retry).toHaveBeenCalledTimes(1);
    view.unmount();
    emit(false);
    emit(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
