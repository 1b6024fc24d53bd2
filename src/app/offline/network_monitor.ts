import { ListenerSet } from '@/app_utils/observable/listener_set';
import { networkState } from '@/platform/network_state';
import type { NetworkStateFacility } from '@/platform/network_state/types';

/**
 * After a call found no service though the device reads as online (a captive portal, a dead
 * link, a browser whose reading is stale), the waits before the lists are told to try again;
 * the last one repeats while the calls keep failing.
 */
const RECHECK_MS = [5_000, 10_000, 20_000, 30_000] as const;

/**
 * Whether the device is online, for the request layer (no call goes out offline) and for the
 * lists that reload when the network comes back. Online until the platform says otherwise.
 * "Back" is also told when a call is answered after others found no service, and, while they
 * keep finding none, after each wait of RECHECK_MS: the platform says nothing in that case.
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
  private _unreachable = false;
  private _rechecks = 0;
  private _recheck: ReturnType<typeof setTimeout> | null = null;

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

  /** A call got no answer from the service (the transport failed, or it timed out). */
  reportUnreachable(): void {
    // Offline, the platform's own report says when to try again.
    if (!this._online) return;
    this._unreachable = true;
    if (this._recheck != null) return;
    const wait = RECHECK_MS[Math.min(this._rechecks, RECHECK_MS.length - 1)];
    this._rechecks += 1;
    this._recheck = setTimeout(() => {
      this._recheck = null;
      this._backOnline.call();
    }, wait);
  }

  /** A call was answered by the service. */
  reportReachable(): void {
    const was = this._unreachable;
    this._clearRecheck();
    if (was) this._backOnline.call();
  }

  private _clearRecheck(): void {
    this._unreachable = false;
    this._rechecks = 0;
    if (this._recheck != null) clearTimeout(this._recheck);
    this._recheck = null;
  }

  private _set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    this._clearRecheck();
    if (online) this._backOnline.call();
  }
}
