import { useEffect } from 'react';

import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

/** A section of a page that loads by itself and can fail. */
export interface RetryableSection extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly isFailed: boolean;
  retry(): Promise<void>;
}

/**
 * The sections of one page, so that the page can load again whatever failed (when it comes back
 * into view, or on a pull-down). It tells its listeners only when "some section failed" changes.
 */
export class SectionRetryGroup extends ChangeNotifier {
  private readonly _sections = new Set<RetryableSection>();
  private _anyFailed = false;

  get anyFailed(): boolean {
    return this._anyFailed;
  }

  /** Adds a section for as long as it is shown; answers its removal. */
  add(section: RetryableSection): () => void {
    this._sections.add(section);
    section.addListener(this._update);
    this._update();
    return () => {
      section.removeListener(this._update);
      this._sections.delete(section);
      this._update();
    };
  }

  /** Loads every failed section again; answers whether none is failed afterwards. */
  async retryFailed(): Promise<boolean> {
    const failed = [...this._sections].filter((section) => section.isFailed);
    await Promise.all(failed.map((section) => section.retry()));
    return ![...this._sections].some((section) => section.isFailed);
  }

  private readonly _update = (): void => {
    const anyFailed = [...this._sections].some((section) => section.isFailed);
    if (anyFailed === this._anyFailed) return;
    this._anyFailed = anyFailed;
    this.notifyListeners();
  };

  override dispose(): void {
    for (const section of this._sections) section.removeListener(this._update);
    this._sections.clear();
    super.dispose();
  }
}

/** Keeps `section` in `group` while the calling view is mounted; no group, nothing. */
export function useRetrySection(
  group: SectionRetryGroup | null | undefined,
  section: RetryableSection,
): void {
  useEffect(() => group?.add(section), [group, section]);
}
