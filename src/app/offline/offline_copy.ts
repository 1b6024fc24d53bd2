import { useEffect } from 'react';

import { UserData } from '@/app/session/user_data';
import { ChangeNotifier, useNotifier } from '@/app_utils/observable/change_notifier';

import type { CopyKind, OfflineArea } from './copy_kinds';
import { type CopySession, OfflineCopies } from './offline_copies';
import { NetworkMonitor } from './network_monitor';

/** Which lists show older content in place of an answer, for the pages' banners. */
export class OfflineNotice extends ChangeNotifier {
  private static _singleton: OfflineNotice | null = null;

  static get singleton(): OfflineNotice {
    if (OfflineNotice._singleton == null) OfflineNotice._singleton = new OfflineNotice();
    return OfflineNotice._singleton;
  }

  private readonly _showing = new Set<{ readonly kind: { readonly area: OfflineArea } }>();

  shows(area: OfflineArea): boolean {
    for (const copy of this._showing) if (copy.kind.area === area) return true;
    return false;
  }

  mark(copy: { readonly kind: { readonly area: OfflineArea } }, showing: boolean): void {
    if (showing === this._showing.has(copy)) return;
    if (showing) this._showing.add(copy);
    else this._showing.delete(copy);
    this.notifyListeners();
  }
}

/** The outcome of one load of the first page, told to the list's copy. */
export interface CopyLoad<T> {
  /** A good first page: it becomes the copy, and the list shows fresh content. */
  loaded(value: T): void;
  /**
   * A failed first page. With nothing on screen it answers the copy to show (null: none, the
   * page shows its failure view); whatever older content is then on screen, the banner says so.
   */
  failed(hasContent: boolean): T | null;
}

/** One list's last good first page, and whether the list shows older content now. */
export class OfflineCopy<T> {
  /** The last load failed; the list reloads when the network comes back. */
  stale = false;

  constructor(
    readonly kind: CopyKind<T>,
    private readonly _session: () => CopySession = () => UserData.singleton,
    private readonly _copies: OfflineCopies = OfflineCopies.singleton,
    private readonly _notice: OfflineNotice = OfflineNotice.singleton,
  ) {}

  /** Call when the load starts: its answer belongs to the account signed in now. */
  begin(): CopyLoad<T> {
    const account = this._copies.accountOf(this._session());
    // An answer that arrives after the account changed belongs to nobody on screen.
    const current = () => account != null && this._copies.accountOf(this._session()) === account;
    return {
      loaded: (value) => {
        if (current()) this._copies.save(account, this.kind, value);
        this._mark(false, false);
      },
      failed: (hasContent) => {
        const copy = hasContent || !current() ? null : this._copies.load(account, this.kind);
        this._mark(true, hasContent || copy != null);
        return copy;
      },
    };
  }

  /** The list shows nothing older any more (it ended, or its account signed out). */
  reset(): void {
    this._mark(false, false);
  }

  private _mark(stale: boolean, showing: boolean): void {
    this.stale = stale;
    this._notice.mark(this, showing);
  }
}

/** True while a list of `area` shows older content: the page shows its banner. */
export function useShowsOlderContent(area: OfflineArea): boolean {
  return useNotifier(OfflineNotice.singleton).shows(area);
}

type Stale = { readonly stale: boolean };

/**
 * Reloads when the network comes back, if the last load of one of `copies` failed. Both
 * arguments must be stable (the model's own copies, a memoised callback).
 */
export function useRetryWhenOnline(
  copies: Stale | readonly Stale[] | null | undefined,
  retry: () => void,
): void {
  useEffect(() => {
    if (copies == null) return undefined;
    const list: readonly Stale[] = Array.isArray(copies) ? copies : [copies as Stale];
    return NetworkMonitor.singleton.onBackOnline(() => {
      if (list.some((copy) => copy.stale)) retry();
    });
  }, [copies, retry]);
}
