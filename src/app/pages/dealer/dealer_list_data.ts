import { $MeApi } from '@/app/network/api/me_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { DealerEntity } from '@/app/network/models/dealer_entity';
import { pageAnswer, PagedListData, type PageFetcher } from '@/app/widgets/paged_list_data';
import { RefreshController } from '@/app/widgets/refresh/refresh_controller';

export const DEALER_PAGE_SIZE = 6;

const serviceDealers: PageFetcher<DealerEntity> = async (page, limit) =>
  pageAnswer(await $MeApi.getFavoriteDealers(new RazuziHttpRequest(), page, limit));

/** The dealers the user follows, paged by 6, for the page form of the dealer list. */
export class DealerListData extends PagedListData<DealerEntity> {
  constructor({
    enableRefresh,
    fetch = serviceDealers,
  }: {
    enableRefresh: boolean;
    fetch?: PageFetcher<DealerEntity>;
  }) {
    super({
      pageSize: DEALER_PAGE_SIZE,
      fetch,
      refreshController: enableRefresh ? new RefreshController() : null,
    });
  }
}
