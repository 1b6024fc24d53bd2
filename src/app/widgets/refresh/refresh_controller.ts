import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

/** Pull-down header: idle, pulled far enough, refreshing, then the outcome shown briefly. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** Pull-up footer; `noMore` ends the list and shows nothing. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export const REFRESH_HEADER_TEXTS: Readonly<Record<RefreshStatus, string>> = {
  idle: '下拉刷新',
  canRefresh: '松开开始刷新数据',
  refreshing: '刷新中…',
  completed: '刷新成功',
  failed: '刷新失败',
};

export const LOAD_FOOTER_TEXTS: Readonly<Record<LoadStatus, string>> = {
  idle: '上拉加载',
  canLoading: '松手开始加载数据',
  loading: '加载中…',
  noMore: '',
  failed: '加载失败',
};

/**
 * The state of one list's pull-to-refresh and load-more. The screen that owns the list makes it,
 * reports each outcome to it and disposes it with the page.
 */
export class RefreshController extends ChangeNotifier {
  private _headerStatus: RefreshStatus = 'idle';
  private _footerStatus: LoadStatus = 'idle';

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  /** A pull-down refresh is running. */
  get isRefresh(): boolean {
    return this._headerStatus === 'refreshing';
  }

  /** A load-more is running. */
  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  // Outcomes of a refresh only apply to a running one: a load that started elsewhere (the first
  // load, a tab coming into view) must not flash the header.
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this.resetNoData();
    if (this._headerStatus === 'refreshing') this._setHeaderStatus('completed');
  }

  refreshFailed(): void {
    if (this._headerStatus === 'refreshing') this._setHeaderStatus('failed');
  }

  loadComplete(): void {
    this._setFooterStatus('idle');
  }

  /** The list has ended: the footer shows nothing and pulls up load nothing more. */
  loadNoData(): void {
    this._setFooterStatus('noMore');
  }

  loadFailed(): void {
    this._setFooterStatus('failed');
  }

  resetNoData(): void {
    if (this._footerStatus === 'noMore') this._setFooterStatus('idle');
  }

  /** For the refresh view: the header's state as the gesture and timers move it. */
  _setHeaderStatus(status: RefreshStatus): void {
    if (status === this._headerStatus) return;
    this._headerStatus = status;
    this.notifyListeners();
  }

  /** For the refresh view: the footer's state as the gesture and timers move it. */
  _setFooterStatus(status: LoadStatus): void {
    if (status === this._footerStatus) return;
    this._footerStatus = status;
    this.notifyListeners();
  }
}
