import { BasePage } from '@/app/base/base_page';
import { EmptyView, EmptyViewType } from '@/app/widgets/empty_view';
import { OfflineBanner } from '@/app/widgets/offline_banner';

import { CouponListView } from './coupon_list_view';

/** The coupon centre, or the user's own coupons. */
export function CouponListPage({ myCoupon }: { myCoupon: boolean }) {
  return (
    <BasePage pageTitle={myCoupon ? '我的优惠券' : '领券中心'} testID="coupon_list_page">
      {myCoupon ? <OfflineBanner area="my_coupons" /> : null}
      <CouponListView
        myCoupon={myCoupon}
        enableRefresh
        limit={0}
        emptyView={<EmptyView type={EmptyViewType.coupon} text="暂无可用优惠券~" />}
      />
    </BasePage>
  );
}
