import { fireEvent, screen } from '@testing-library/react-native';

import { $AppBottomSheetItem, AppBottomSheet } from './app_bottom_sheet';
import { finishTransitions, setUpModalHost, show } from './modal_host_test_support';

const backKey = setUpModalHost();

const camera = new $AppBottomSheetItem('camera', '拍照');
const album = new $AppBottomSheetItem('album', '从手机相册选择', { color: '#3C415F' });
const sheet = () => screen.queryByTestId('app_bottom_sheet');

function showSheet() {
  const seen: { item: $AppBottomSheetItem; onScreen: boolean }[] = [];
  const shown = show(() =>
    AppBottomSheet.showBottomSheet(null, {
      items: [camera, album],
      onSelected: (item) => seen.push({ item, onScreen: sheet() != null }),
    }),
  );
  return shown.then(() => seen);
}

test('items in order, each in its own style or the default one', async () => {
  await showSheet();
  expect(screen.getByTestId('app_bottom_sheet_item_0')).toHaveTextContent('拍照');
  expect(screen.getByTestId('app_bottom_sheet_item_1')).toHaveTextContent('从手机相册选择');
  expect(screen.getByText('拍照')).toHaveStyle({ color: '#0A1633', fontSize: 16 });
  expect(screen.getByText('从手机相册选择')).toHaveStyle({ color: '#3C415F' });
  expect(screen.getByText('取消')).toHaveStyle({ color: '#868A98', fontSize: 16 });
});

test.each([
  ['an item', '从手机相册选择', album],
  ['"取消"', '取消', $AppBottomSheetItem.cancelItem],
])('choosing %s reports it once the sheet is gone', async (_, title, expected) => {
  const seen = await showSheet();
  fireEvent.press(screen.getByText(title));
  expect(seen).toEqual([]);
  await finishTransitions();
  expect(seen).toEqual([{ item: expected, onScreen: false }]);
  expect(expected.value).toBe(title === '取消' ? 0 : 'album');
});

test.each([
  ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('app_bottom_sheet_barrier'))],
  ['the back key', () => backKey.pressBack()],
])('%s closes it without a choice', async (_, close) => {
  const seen = await showSheet();
  close();
  await finishTransitions();
  expect(sheet()).toBeNull();
  expect(seen).toEqual([]);
});
