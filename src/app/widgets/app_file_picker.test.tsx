import { act, fireEvent, screen } from '@testing-library/react-native';

import { $FileApi, type UploadOutcome } from '@/app/network/api/file_api';
import type { AppFileInfo } from '@/app/network/models/app_file_info';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { Level, Logger, type LogRecord } from '@/app_utils/log/logger';
import { imageEditor } from '@/platform/image_editor';
import { imagePicker } from '@/platform/image_picker';

import { AppFilePicker, type AppFilePickerResult } from './app_file_picker';
import { AppImageEditorPage } from '@/app/pages/image_editor/app_image_editor_page';
import {
  finishTransitions,
  setUpModalHost,
  show,
} from '@/app/widgets/modals/modal_host_test_support';
import { PICKING_STORE_KEY } from './picking_mark';

jest.mock('@/platform/image_picker', () => ({
  imagePicker: { pickImage: jest.fn(), takePendingImage: jest.fn() },
}));
jest.mock('@/platform/image_editor', () => ({
  imageEditor: { scaleToWidth: jest.fn(), cropAndRotate: jest.fn(), readBytes: jest.fn() },
}));
const pickImage = imagePicker.pickImage as jest.Mock;
const takePendingImage = imagePicker.takePendingImage as jest.Mock;
const scaleToWidth = imageEditor.scaleToWidth as jest.Mock;

const PHOTO = { uri: 'file:///dcim/photo.jpg', width: 3000, height: 2000 };
const SCALED = { uri: 'file:///cache/scaled.jpg', width: 400, height: 267 };
const CROPPED = { uri: 'file:///cache/crop.jpg', bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]) };
const ADDRESS = 'http://127.0.0.1:8787/uploads/a1.jpg';

setUpModalHost();

let openEditor: jest.SpyInstance;
let upload: jest.SpyInstance<Promise<UploadOutcome>, [readonly AppFileInfo[]]>;
let events: string[];
let results: AppFilePickerResult[];

beforeAll(() => KeyValueStore.initialize());

beforeEach(() => {
  events = [];
  results = [];
  pickImage.mockReset().mockResolvedValue(PHOTO);
  scaleToWidth.mockReset().mockResolvedValue(SCALED);
  openEditor = jest.spyOn(AppImageEditorPage, 'open').mockResolvedValue(CROPPED);
  upload = jest.spyOn($FileApi, 'uploadData').mockImplementation(async () => {
    events.push('upload');
    return { url: ADDRESS, message: null };
  });
});

const onResult = (result: AppFilePickerResult) => {
  events.push('result');
  results.push(result);
};

const start = () =>
  show(() =>
    AppFilePicker.pickImage(null, {
      onResult,
      onUploadStart: () => events.push('uploadStart'),
    }),
  );

async function choose(title: string) {
  fireEvent.press(screen.getByText(title));
  await finishTransitions();
}

const cancelled = { cancelled: true, files: null, message: null, rawList: null };

describe('AppFilePicker.pickImage', () => {
  test('offers the two sources and "取消"', async () => {
    await start();
    for (const title of ['拍照', '从手机相册选择', '取消']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  test('album: the picture arrives at most 400 wide, is cropped, uploaded and reported once', async () => {
    await start();
    await choose('从手机相册选择');
    expect(pickImage).toHaveBeenCalledWith('gallery');
    expect(scaleToWidth).toHaveBeenCalledWith(PHOTO, 400);
    expect(openEditor).toHaveBeenCalledWith(SCALED);
    const [files] = upload.mock.calls[0];
    expect(files.map((entry) => entry.file.filename)).toEqual([
      expect.stringMatching(/^\d+\.jpeg$/),
    ]);
    expect(events).toEqual(['uploadStart', 'upload', 'result']);
    expect(results).toEqual([
      { cancelled: false, files: [{ url: ADDRESS }], message: null, rawList: null },
    ]);
  });

  test('the camera source asks the picker for the camera', async () => {
    await start();
    await choose('拍照');
    expect(pickImage).toHaveBeenCalledWith('camera');
    expect(results).toHaveLength(1);
  });

  test.each([
    ['"取消" in the sheet', '取消', () => {}],
    ['no photo from the picker', '从手机相册选择', () => pickImage.mockResolvedValue(null)],
    ['"取消" in the editor', '从手机相册选择', () => openEditor.mockResolvedValue(null)],
  ])('%s reports cancelled, once, without an upload', async (_name, title, arrange) => {
    arrange();
    await start();
    await choose(title);
    expect(results).toEqual([cancelled]);
    expect(events).toEqual(['result']);
  });

  test('a tap beside the sheet ends the flow without a call', async () => {
    await start();
    fireEvent.press(screen.getByTestId('app_bottom_sheet_barrier'));
    await finishTransitions();
    expect(results).toEqual([]);
    expect(pickImage).not.toHaveBeenCalled();
  });

  test.each([null, '图片过大'])(
    'an upload without an address reports no files and the message %p, not a cancel',
    async (message) => {
      upload.mockResolvedValue({ url: null, message });
      await start();
      await choose('从手机相册选择');
      expect(results).toEqual([{ cancelled: false, files: null, message, rawList: null }]);
    },
  );

  test('an error in a step is logged at severe level and reports no files', async () => {
    scaleToWidth.mockRejectedValue(new Error('no decoder'));
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((record) => records.push(record));
    await start();
    await choose('从手机相册选择');
    stop();
    expect(results).toEqual([{ cancelled: false, files: null, message: null, rawList: null }]);
    expect(records.some((record) => record.level === Level.SEVERE)).toBe(true);
  });

  test('while a flow runs another call starts nothing', async () => {
    let finishPick: (picked: null) => void = () => {};
    pickImage.mockReturnValue(new Promise((resolve) => (finishPick = resolve)));
    await start();
    await choose('从手机相册选择');
    expect(AppFilePicker.isRunning).toBe(true);

    await start();
    expect(screen.queryByTestId('app_bottom_sheet')).toBeNull();

    await act(async () => finishPick(null));
    expect(results).toEqual([cancelled]);
    expect(AppFilePicker.isRunning).toBe(false);
    await start();
    expect(screen.getByTestId('app_bottom_sheet')).toBeTruthy();
  });
});

describe('AppFilePicker.finishInterruptedPick', () => {
  const marked = () => KeyValueStore.singleton.getString(PICKING_STORE_KEY);
  const finish = () =>
    act(() =>
      AppFilePicker.finishInterruptedPick({
        onResult,
        onUploadStart: () => events.push('uploadStart'),
      }),
    );

  test('marks the store only while the system picker is open', async () => {
    let markedWhilePicking: string | null = null;
    pickImage.mockImplementation(async () => {
      markedWhilePicking = marked();
      return PHOTO;
    });
    await start();
    await choose('拍照');
    expect(markedWhilePicking).not.toBeNull();
    expect(marked()).toBeNull();
  });

  test('crops and uploads the photo of a pick cut short by the app ending, then reports once', async () => {
    // What the restart finds: the mark of the open picker, the photo waiting in the picker.
    await KeyValueStore.singleton.setString(PICKING_STORE_KEY, '1');
    takePendingImage.mockResolvedValue(PHOTO);
    await finish();
    expect(scaleToWidth).toHaveBeenCalledWith(PHOTO, 400);
    expect(openEditor).toHaveBeenCalledWith(SCALED);
    expect(events).toEqual(['uploadStart', 'upload', 'result']);
    expect(results).toEqual([
      { cancelled: false, files: [{ url: ADDRESS }], message: null, rawList: null },
    ]);
    expect(marked()).toBeNull();
  });

  test.each([
    ['a photo of another pick (no mark)', null, PHOTO],
    ['a mark without a photo', '1', null],
  ])('does nothing for %s, and clears the mark', async (_name, mark, pending) => {
    await KeyValueStore.singleton.setString(PICKING_STORE_KEY, mark);
    takePendingImage.mockResolvedValue(pending);
    await finish();
    expect(takePendingImage).toHaveBeenCalled();
    expect(openEditor).not.toHaveBeenCalled();
    expect(results).toEqual([]);
    expect(marked()).toBeNull();
    expect(AppFilePicker.isRunning).toBe(false);
  });
});
