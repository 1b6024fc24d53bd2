import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppImages } from '@/app/config/app_images';

import { EmptyView, EmptyViewType } from './empty_view';

describe('EmptyView', () => {
  test.each([
    [EmptyViewType.order, AppImages.empty_order.source],
    [EmptyViewType.scanHistory, AppImages.empty_scan_history.source],
    [EmptyViewType.coupon, AppImages.empty_coupon.source],
    [EmptyViewType.favorite, AppImages.empty_favorite.source],
  ])('type %s shows its picture', (type, source) => {
    render(<EmptyView type={type} />);
    expect(screen.getByTestId('empty_view_picture').props.source).toBe(source);
  });

  test('order without a text reads 暂无数据 and has no button', () => {
    render(<EmptyView type={EmptyViewType.order} />);
    expect(screen.getByTestId('empty_view_text')).toHaveTextContent('暂无数据');
    expect(screen.queryByTestId('empty_view_bottom_button')).toBeNull();
  });

  test('a given text and the bottom button builder show under the picture', () => {
    const onPressed = jest.fn();
    render(
      <EmptyView
        type={EmptyViewType.coupon}
        text="暂无优惠券"
        bottomButtonBuilder={() => EmptyView.buildBottomButton(onPressed)}
      />,
    );
    expect(screen.getByTestId('empty_view_text')).toHaveTextContent('暂无优惠券');
    fireEvent.press(screen.getByText('快去领取'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
