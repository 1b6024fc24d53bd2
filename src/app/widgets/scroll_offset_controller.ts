import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

/** A page's vertical scroll position, for views that follow it (a title fading in, say). */
export class ScrollOffsetController extends ChangeNotifier {
  private _offset = 0;

  get offset(): number {
    return this._offset;
  }

  /** Called from the scroll view's scroll events. */
  update(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }
}
