import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ImageFileData } from '@/app/network/models/app_file_info';
import { imageEditor } from '@/platform/image_editor';
import { render } from '@/test_support/render';

import { AppImageEditorPage } from './app_image_editor_page';
import { finishTransitions, setUpModalHost } from '@/app/widgets/modals/modal_host_test_support';

jest.mock('@/platform/image_editor', () => ({
  imageEditor: { scaleToWidth: jest.fn(), cropAndRotate: jest.fn(), readBytes: jest.fn() },
}));
const cropAndRotate = imageEditor.cropAndRotate as jest.Mock;
const readBytes = imageEditor.readBytes as jest.Mock;

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
const SQUARE = { uri: 'file:///picked/square.jpg', width: 400, height: 400 };
const WIDE = { uri: 'file:///picked/wide.jpg', width: 400, height: 300 };

const backKey = setUpModalHost();

beforeEach(() => {
  cropAndRotate
    .mockReset()
    .mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 1, height: 1 });
  readBytes.mockReset().mockResolvedValue(JPEG);
});

function showEditor(file = SQUARE) {
  const onClose = jest.fn<void, [ImageFileData | null]>();
  render(<AppImageEditorPage file={file} onClose={onClose} />);
  fireEvent(screen.getByTestId('image_editor_area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 796 } },
  });
  return onClose;
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('AppImageEditorPage', () => {
  test('rotating twice and confirming crops nothing and turns by 180° as JPEG 95', async () => {
    const onClose = showEditor();
    await press('image_editor_rotate');
    await press('image_editor_rotate');
    await press('image_editor_confirm');
    expect(cropAndRotate).toHaveBeenCalledWith(SQUARE.uri, {
      crop: null,
      rotate: 180,
      quality: 0.95,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith({ uri: 'file:///cache/out.jpg', bytes: JPEG });
  });

  test('a wide picture is cropped to its centred square first, then turned', async () => {
    const onClose = showEditor(WIDE);
    await press('image_editor_rotate');
    await press('image_editor_confirm');
    expect(cropAndRotate).toHaveBeenCalledWith(WIDE.uri, {
      crop: { originX: 50, originY: 0, width: 300, height: 300 },
      rotate: 90,
      quality: 0.95,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the editor fails', () => cropAndRotate.mockRejectedValueOnce(new Error('decode'))],
    ['the crop is empty', () => readBytes.mockResolvedValueOnce(new Uint8Array(0))],
  ])('when %s the page stays open for another try', async (_name, fail) => {
    fail();
    const onClose = showEditor();
    await press('image_editor_confirm');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('image_editor_page')).toBeTruthy();
    await press('image_editor_confirm');
    expect(onClose).toHaveBeenCalledWith({ uri: 'file:///cache/out.jpg', bytes: JPEG });
  });

  test('"取消" and the back key close with nothing, once', async () => {
    const onClose = showEditor();
    await press('image_editor_cancel');
    backKey.pressBack();
    expect(onClose.mock.calls).toEqual([[null]]);
    expect(cropAndRotate).not.toHaveBeenCalled();
  });

  test('open shows the editor over everything and answers what it closed with', async () => {
    let answer: ImageFileData | null | undefined;
    act(() => {
      void AppImageEditorPage.open(SQUARE).then((result) => (answer = result));
    });
    await finishTransitions();
    fireEvent(screen.getByTestId('image_editor_area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 796 } },
    });
    await press('image_editor_confirm');
    await finishTransitions();
    expect(answer).toEqual({ uri: 'file:///cache/out.jpg', bytes: JPEG });
    expect(screen.queryByTestId('image_editor_page')).toBeNull();
  });
});
