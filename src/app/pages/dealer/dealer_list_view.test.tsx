import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DealerEntity, DealerLabelInfo } from '@/app/network/models/dealer_entity';
import { LabelEntity } from '@/app/network/models/label_entity';
import { AppRouter } from '@/app/routers/app_router';
import { render } from '@/test_support/render';

import { DealerListData } from './dealer_list_data';
import { DealerListView } from './dealer_list_view';
import { labelColors, RazuziLabelWrap } from './razuzi_label_wrap';
import type { PageAnswer } from '@/app/widgets/paged_list_data';

const label = (text: string[], border = '#FF5E5C', background = '#FFF1F0') =>
  new LabelEntity({ text, border, background, textColor: '#FF5E5C' });

describe('RazuziLabelWrap', () => {
  test.each([
    [['满50减8'], 0],
    [['满50减8', '第二杯半价'], 1],
    [['满200减30', '工作日午市9折', '包厢免茶位费'], 2],
  ])('a chip of %j has its texts in order with %i dividers between', (texts, dividers) => {
    render(<RazuziLabelWrap labels={[label(texts)]} />);
    const chip = screen.getByTestId('label_wrap_chip_0');
    expect(chip).toHaveTextContent(texts.join(''));
    expect(screen.queryAllByTestId('label_wrap_chip_0_divider')).toHaveLength(dividers);
  });

  test.each([
    // #RRGGBB is opaque; the app's colour form is #RRGGBBAA.
    ['#FF5E5C', '#FFF1F0', '#FF5E5CFF', '#FFF1F0FF'],
    // A text shorter than 6 characters is transparent.
    ['#FFF', '#CCC', '#00000000', '#00000000'],
    ['', '80FF0000', '#00000000', '#FF000080'],
  ])('border %p and background %p give %s and %s', (border, background, shownBorder, fill) => {
    expect(labelColors(label(['x'], border, background))).toMatchObject({
      border: shownBorder,
      background: fill,
    });
  });
});

const dealer = (id: number, labels: DealerLabelInfo[] = []) =>
  new DealerEntity({
    id,
    shopName: `商家${id}`,
    introduction: '社区里的精品咖啡馆，每日现烘豆子。',
    linkUrl: `http://h5/shop?app_id=${id}`,
    labels,
  });

describe('DealerListView', () => {
  test('the embedded form shows its owner list at once; a row opens the dealer page', () => {
    const open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
    const groups = [new DealerLabelInfo([label(['a', 'b'])]), new DealerLabelInfo([label(['c'])])];
    render(<DealerListView dataList={[dealer(101, groups), dealer(102)]} enableRefresh={false} />);
    expect(screen.queryByTestId('dealer_list_loading')).toBeNull();
    expect(screen.getByTestId('dealer_row_0_labels_1')).toBeTruthy();
    // A dealer without label groups shows picture, name and introduction only.
    expect(screen.queryByTestId('dealer_row_1_labels_0')).toBeNull();
    const intro = screen.getAllByText('社区里的精品咖啡馆，每日现烘豆子。')[1];
    expect(intro.props.numberOfLines).toBe(3);
    // Each row's label holds what the row shows, in its order.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      '商家101 社区里的精品咖啡馆，每日现烘豆子。 a b c',
      '商家102 社区里的精品咖啡馆，每日现烘豆子。',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^商家102/ }));
    expect(open).toHaveBeenCalledWith('http://h5/shop?app_id=102', null);
    open.mockRestore();
  });

  test('the page form spins until its first answer; a failed one shows the failure view, whose tap retries', async () => {
    let answer: (value: PageAnswer<DealerEntity>) => void = () => {};
    const data = new DealerListData({
      enableRefresh: true,
      fetch: () => new Promise((resolve) => (answer = resolve)),
    });
    render(
      <DealerListView
        enableRefresh
        data={data}
        emptyView={<Text>暂无关注商家，快去逛逛吧~</Text>}
      />,
    );
    expect(screen.getByTestId('dealer_list_loading')).toBeTruthy();
    await act(async () => answer({ success: false, items: [], message: '网络连接异常' }));
    expect(screen.queryByText('暂无关注商家，快去逛逛吧~')).toBeNull();
    const retry = screen.getByRole('button', { name: '加载失败，点击重试，网络连接异常' });
    expect(retry).toHaveTextContent(/加载失败，点击重试.*网络连接异常/);
    fireEvent.press(retry);
    expect(screen.getByTestId('dealer_list_loading')).toBeTruthy();
    await act(async () => answer({ success: true, items: [] }));
    expect(screen.getByText('暂无关注商家，快去逛逛吧~')).toBeTruthy();
  });
});
