import { act, screen } from '@testing-library/react-native';

import { RecommendProductEntity } from '@/app/network/models/recommend_product_entity';
import { ScrollOffsetController } from '@/app/widgets/scroll_offset_controller';
import { render } from '@/test_support/render';

import { LumoLifeTitle, titleOpacity } from './lumo_life_page';
import { productCellWidth, RecommendProductListView } from './recommend_product_list_view';

describe('the bar title fade', () => {
  test.each([
    [-5, 0],
    [0, 0],
    [8, 0.5],
    [16, 1],
    [40, 1],
  ])('at offset %i the opacity is %d', (offset, opacity) => {
    expect(titleOpacity(offset)).toBe(opacity);
  });

  test('the title follows the scroll position', () => {
    const controller = new ScrollOffsetController();
    render(<LumoLifeTitle title="Lumo生活" scrollController={controller} />);
    const title = () => screen.getByTestId('lumo_life_bar_title');
    expect(title()).toHaveStyle({ opacity: 0 });
    act(() => controller.update(8));
    expect(title()).toHaveStyle({ opacity: 0.5 });
    act(() => controller.update(120));
    expect(title()).toHaveStyle({ opacity: 1 });
  });
});

test('sizes: a 375 screen gives grid cells 157.5 wide', () => {
  expect(productCellWidth(375)).toBe(157.5);
});

describe('the product price row', () => {
  test.each([
    ['with a line price', '88.00', 2],
    ['with an empty line price', '', 1],
    ['without a line price', null, 1],
  ])('%s', (_name, linePrice, prices) => {
    const product = new RecommendProductEntity({
      id: '2001',
      productName: '云南保山小粒咖啡豆 250g',
      productPrice: '68.00',
      linePrice,
      shopName: '禾木咖啡',
    });
    render(<RecommendProductListView dataList={[product]} />);
    expect(screen.getByLabelText('¥68.00')).toBeTruthy();
    expect(screen.queryAllByTestId(/price_text$/)).toHaveLength(prices);
  });
});
