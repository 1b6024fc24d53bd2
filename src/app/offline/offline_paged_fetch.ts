import type { PageAnswer, PageFetcher } from '@/app/widgets/paged_list_data';

import type { CopyLoad, OfflineCopy } from './offline_copy';

/**
 * A paged list's fetcher that keeps each good first page as the list's copy. After a failed
 * first page the list asks `takeOlder` for the copy to show in its place.
 */
export class OfflinePagedFetch<T> {
  private _failed: CopyLoad<readonly T[]> | null = null;

  constructor(
    readonly copy: OfflineCopy<readonly T[]> | null,
    private readonly _fetch: PageFetcher<T>,
  ) {}

  readonly fetch: PageFetcher<T> = async (page, limit) => {
    const load = page === 1 ? this.copy?.begin() : null;
    const answer: PageAnswer<T> = await this._fetch(page, limit);
    if (answer.success) load?.loaded(answer.items);
    else if (load != null) this._failed = load;
    return answer;
  };

  /** Once the failed answer is applied: the copy to show when the list has nothing. */
  takeOlder(hasContent: boolean): readonly T[] | null {
    const failed = this._failed;
    this._failed = null;
    return failed?.failed(hasContent) ?? null;
  }
}
