import { BasePage } from '@/app/base/base_page';
import { EmptyView, EmptyViewType } from '@/app/widgets/empty_view';

import { DealerListView } from './dealer_list_view';

/** The dealers the user follows. */
export function DealerListPage() {
  return (
    <BasePage pageTitle="关注的商家" testID="dealer_list_page">
      <DealerListView
        enableRefresh
        emptyView={<EmptyView type={EmptyViewType.favorite} text="暂无关注商家，快去逛逛吧~" />}
      />
    </BasePage>
  );
}
