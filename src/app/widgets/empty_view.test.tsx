/*
 * Renders the empty state and checks what it shows and how large its picture is. The first tests
 * cover the picture for each type, the default text, and a given text with a button that can be
 * pressed. The last one feeds in layout heights by hand, since the test renderer measures nothing,
 * and reads the resulting picture size from its style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

  // The picture is 180 by 140; the text under it takes 18 and the gap 10.
  test.each([
    ['a tall area', 600, 180],
    ['a short area', 158, 180 * (130 / 140)],
    ['an area too short for any picture', 20, 0],
  ])('in %s the picture fits above the text', (_, area, width) => {
    render(<EmptyView type={EmptyViewType.scanHistory} text="暂无扫码记录~" />);
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
      });
    // Both heights are needed: until the outer one arrives the picture stays 180 wide, and the
    // content's height counts as 0 until reported. For 158 the room is 158 - 18 - 10 = 130, so the
    // width is 130 × 180 / 140, about 167.1; for 20 the room would be -8 and is held at 0.
    layout('empty_view', area);
    layout('empty_view_content', 18);
    const style = StyleSheet.flatten(screen.getByTestId('empty_view_picture').props.style);
    expect(style.width).toBeCloseTo(width);
    expect(style.height).toBeCloseTo((width * 140) / 180);
  });
});
