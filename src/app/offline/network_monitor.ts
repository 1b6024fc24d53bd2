import { ListenerSet } from '@/app_utils/observable/listener_set';
import { networkState } from '@/platform/network_state';
import type { NetworkStateFacility } from '@/platform/network_state/types';

/**
 * Whether the device is online, for the request layer (no call goes out offline) and for the
 * lists that reload when the network comes back. Online until the platform says otherwise.
 */
export class NetworkMonitor {
  private static _singleton: NetworkMonitor | null = null;

  /** Watches the platform from first use for the whole process. */
  static get singleton(): NetworkMonitor {
    if (NetworkMonitor._singleton == null) {
      NetworkMonitor._singleton = new NetworkMonitor(networkState);
      NetworkMonitor._singleton.start();
    }
    return NetworkMonitor._singleton;
  }

  private _online = true;
  private _changed = false;
  private readonly _backOnline = new ListenerSet();

  constructor(private readonly _platform: NetworkStateFacility) {}

  get isOffline(): boolean {
    return !this._online;
  }

  start(): void {
    this._platform.subscribe((online) => {
      this._changed = true;
      this._set(online);
    });
    // A change reported while the first read was out is newer than what the read answers.
    void this._platform.isOnline().then((online) => {
      if (!this._changed) this._set(online);
    });
  }

  /** Calls `listener` each time the device comes back online; answers the removal. */
  onBackOnline(listener: () => void): () => void {
    return this._backOnline.add(listener);
  }

  private _set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    if (online) this._backOnline.call();
  }
}
